import { describe, expect, it } from 'vitest';
import { customerDetailsPath, customerLabelHtml, taskLabelHtml } from './pointMap';

const HOSTILE = '<img src=x onerror=alert(1)>';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('map labels', () => {
  it('keeps a hostile customer name as text', () => {
    const box = parse(customerLabelHtml({ id: '2000000000000000026', name: HOSTILE, managerName: '"王" & <b>' }));
    expect(box.querySelectorAll('img')).toHaveLength(2);
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.querySelector('.name a')?.textContent).toBe(HOSTILE);
    expect(box.querySelector('.type')?.textContent).toBe('"王" & <b>');
  });
  it('links the name and the icon to the details of the customer the marker stands for', () => {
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
    expect(box.querySelector('.name a')?.getAttribute('data-path')).toBe(customerDetailsPath('1"><script>x</script>'));
    expect(box.querySelector('.name a')?.textContent).toBe('T<1>');
    expect(box.querySelector('.type')?.textContent).toBe('A&B');
  });
  it('encodes an id as one route segment', () =>
    expect(customerDetailsPath('a/b?c#d')).toBe('/ele/client/data/a%2Fb%3Fc%23d/'));
});
