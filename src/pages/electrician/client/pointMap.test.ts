/*
 * Checks the label markup of the two maps and how PointMap treats answers that arrive while it is
 * out of sight. The label tests parse the produced HTML and inspect the resulting elements, so
 * they judge what a browser would build rather than the raw text. The PointMap tests run a map
 * script that provides the global BMap, record every map created, and count its overlays after
 * each step. Answers are delivered by hand through the captured callbacks, which lets a test
 * choose when each one arrives relative to showing, remaking or freeing the map.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PointMap, customerDetailsPath, customerLabelHtml, taskLabelHtml } from './pointMap';

/**
 * Inserted unescaped, this would parse into an img element with an onerror attribute; escaped, it
 * stays plain text.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('map labels', () => {
  it('keeps a hostile customer name as text', () => {
    const box = parse(customerLabelHtml({ id: '2000000000000000026', name: HOSTILE, managerName: '"王" & <b>' }));
    // The label has two pictures of its own, the background and the link icon, so a third would
    // mean the name had become an element.
    expect(box.querySelectorAll('img')).toHaveLength(2);
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.querySelector('.name a')?.textContent).toBe(HOSTILE);
    expect(box.querySelector('.type')?.textContent).toBe('"王" & <b>');
  });
  it('links the name and the icon to the details of the customer the marker stands for', () => {
    // The extra taskId must not affect the links, which are built from id alone; the cast lets the
    // undeclared field through.
    const box = parse(
      customerLabelHtml({
        id: '2000000000000000001',
        name: '朔澜科技园',
        managerName: '王海',
        taskId: '4000000000000000009',
      } as never),
    );
    const paths = [...box.querySelectorAll('a')].map((a) => a.getAttribute('data-path'));
    expect(paths).toEqual(['/ele/client/data/2000000000000000001/', '/ele/client/data/2000000000000000001/']);
    expect(box.querySelector('a.link img')).not.toBeNull();
  });
  it('links a task title to its customer and escapes the attribute', () => {
    const box = parse(taskLabelHtml({ customerId: '1"><script>x</script>', title: 'T<1>', customerName: 'A&B' }));
    expect(box.querySelector('script')).toBeNull();
    // The id is encoded as a segment and then escaped for the attribute. Reading the attribute
    // undoes only the escaping, so it must equal the path exactly.
    expect(box.querySelector('.name a')?.getAttribute('data-path')).toBe(customerDetailsPath('1"><script>x</script>'));
    expect(box.querySelector('.name a')?.textContent).toBe('T<1>');
    expect(box.querySelector('.type')?.textContent).toBe('A&B');
  });
  it('encodes an id as one route segment', () =>
    expect(customerDetailsPath('a/b?c#d')).toBe('/ele/client/data/a%2Fb%3Fc%23d/'));
});

describe('PointMap out of sight', () => {
  const standIn = readFileSync(path.resolve(__dirname, '../../../../mock-server/platform/bmap.js'), 'utf8');
  type Api = { Map: new (el: HTMLElement) => { getOverlays(): unknown[] } };
  let made: { getOverlays(): unknown[] }[] = [];

  beforeEach(() => {
    // Running the script before each test sets up BMap afresh, so the subclass below wraps a new
    // Map instead of the previous test's wrapper.
    new Function(standIn)();
    const api = (window as unknown as { BMap: Api }).BMap;
    const Base = api.Map;
    made = [];
    // PointMap keeps its map private, so this subclass notes each instance as it is constructed,
    // giving the tests access to the overlays.
    api.Map = class extends Base {
      constructor(el: HTMLElement) {
        super(el);
        made.push(this);
      }
    };
  });
  afterEach(() => {
    delete (window as unknown as { BMap?: Api }).BMap;
  });

  // Each point gets its own place: at(2) yields "113.300,23.1" and "113.301,23.1".
  const at = (n: number) => Array.from({ length: n }, (_, i) => ({ lnglat: `113.${300 + i},23.1`, name: `客户${i}` }));

  it('puts the last answer that came while hidden on the map once it is shown, and later answers at once', () => {
    let hidden = true;
    const answers: ((points: { lnglat: string }[]) => void)[] = [];
    const map = new PointMap<{ lnglat: string }>({
      request: (_area, answer) => answers.push(answer),
      labelHtml: () => '',
      hidden: () => hidden,
    });
    expect(map.make(document.createElement('div'))).toBe(true);
    answers[0](at(3));
    // The same callback may answer more than once; while hidden, each answer overwrites the
    // pending one, so only these two points remain.
    answers[0](at(2));
    expect(made[0].getOverlays()).toHaveLength(0);
    hidden = false;
    map.shown();
    expect(made[0].getOverlays()).toHaveLength(2);
    // The first call emptied the pending answer, so a second one has nothing to draw.
    map.shown();
    expect(made[0].getOverlays()).toHaveLength(2);
    answers[0](at(4));
    // Markers are replaced, not added: four overlays remain rather than six.
    expect(made[0].getOverlays()).toHaveLength(4);
  });

  it('drops what came while hidden when the map is made anew or freed', () => {
    const answers: ((points: { lnglat: string }[]) => void)[] = [];
    const map = new PointMap<{ lnglat: string }>({
      request: (_area, answer) => answers.push(answer),
      labelHtml: () => '',
      hidden: () => true,
    });
    map.make(document.createElement('div'));
    answers[0](at(3));
    // Making a map disposes of the previous one first, which also clears its pending answer, so
    // the new map starts without markers.
    map.make(document.createElement('div'));
    map.shown();
    expect(made[1].getOverlays()).toHaveLength(0);
    answers[1](at(1));
    map.dispose();
    // Disposal clears both the pending answer and the map, so a late call to shown does nothing.
    map.shown();
    expect(made[1].getOverlays()).toHaveLength(0);
  });
});
