/*
 * Checks the four calculator screens: their captions, results, prompts and reset, and the way back
 * out of them. Nearly all tests share one signed-out page, so each of those begins by opening its
 * calculator afresh; then values are filled into a pane, its button is tapped and the result row
 * is read. A result is either a figure or a prompt, and the two are told apart by a prefix. The
 * last test signs in on a page of its own because it needs a history to go back through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useStandIn } from './harness';
import { closePage, current, historyOf, navigate, signedIn, titleOf, until } from './client-support';

const PROMPT = '请填写以上数值后点击计算按钮';
const UNIT_PROMPT = '请选择转换的单位，填写以上数值后点击计算';

const { standIn, browser } = useStandIn();
let page: Page;

beforeAll(async () => {
  // The calculators need no signed-in user.
  page = await signedIn(browser, standIn, null);
});
afterAll(async () => {
  // If the setup failed there is no page, and closing it would add a second error on top of the
  // real one.
  if (page) await closePage(page);
});

/** Opens a calculator freshly made, as the only page of the history. */
async function open(path: string): Promise<void> {
  // When the calculator is already open, its fields and results could carry over into the next
  // test. The detour over another screen makes the calculator be built again.
  if ((await historyOf(page))[0] === path) {
    await navigate(page, '/userAgreement/', true);
    await until(async () => (await historyOf(page))[0] === '/userAgreement/', 'another screen');
  }
  await navigate(page, path, true);
  // The history alone could change before the screen is there, so the calculator's tabs must have
  // appeared as well.
  await until(
    async () => (await historyOf(page))[0] === path && (await current(page).locator('.sl-calc-tabs').count()) === 1,
    path,
  );
}

/**
 * Hidden panes stay in the document and count here, so the number is the same whichever pane is
 * shown.
 */
const pane = (n: number): Locator => current(page).locator('.sl-calc-tabs > .tab').nth(n);
const segment = (n: number): Locator => current(page).locator('.sl-segmented > *').nth(n);

async function fill(target: Locator, values: string[]): Promise<void> {
  const inputs = target.locator('.sl-calc-input');
  // Fills as many inputs as there are values and leaves the rest untouched: ['300'] changes just
  // the first field, and an empty list changes none.
  for (let i = 0; i < values.length; i += 1) await inputs.nth(i).fill(values[i]);
}

/** The result row of a pane: the shown figure, or the prompt. */
async function result(target: Locator): Promise<string> {
  const figure = target.locator('.sl-calc-value');
  // count() does not wait, so this reports the row as it stands at the moment of the call. That
  // suits tests which check that nothing has changed.
  if (await figure.count()) return ((await figure.textContent()) ?? '').trim();
  return `prompt:${((await target.locator('.sl-999').textContent()) ?? '').trim()}`;
}

const compute = (target: Locator) => target.locator('.footButton').tap();

describe('calculators', () => {
  // The last column holds one caption list per pane. Calculators with a single pane have no
  // segments, hence the empty lists.
  it.each([
    [
      '/client/math/three/',
      '三相不平衡运算',
      ['电压', '电流'],
      [
        ['A相电压(V)', 'B相电压(V)', 'C相电压(V)'],
        ['A相电流(A)', 'B相电流(A)', 'C相电流(A)'],
      ],
    ],
    ['/client/math/grandTotal/', '累计功率因素计算', [], [['有功电量(kWh)', '无功电量(kWh)', '补偿前cosΦ2']]],
    [
      '/client/math/conversion/',
      '单位换算',
      ['功率换算电流', '容量换算功率', '电力换算', '能量换算'],
      [['功率(kw)', '功率因数'], ['容量(kVA)', '功率因数'], ['千瓦(kW)'], ['千瓦时(kWh)']],
    ],
    ['/client/math/reactivePower/', '无功补偿容量计算', [], [['有功功率(kW)', '补偿前cosΦ1', '补偿后cosΦ2']]],
  ])('%s opens as "%s" on its first pane with empty fields', async (path, title, segments, captions) => {
    await open(path);
    expect(await titleOf(page)).toBe(title);
    expect(((await current(page).locator('.navbar .right').textContent()) ?? '').trim()).toBe('重置');
    expect(await current(page).locator('.sl-segmented > *').allTextContents()).toEqual(segments);
    if (segments.length)
      expect(await current(page).locator('.sl-segmented > .select').allTextContents()).toEqual([segments[0]]);
    for (let n = 0; n < captions.length; n += 1) {
      // The result rows are left out so that the captions compared are those of the input lines.
      const texts = await pane(n)
        .locator('.sl-calc-line:not(.sl-calc-result):not(.sl-calc-currents) .sl-calc-caption')
        .allTextContents();
      expect(texts.map((t) => t.trim())).toEqual(captions[n]);
      expect(await pane(n).isVisible()).toBe(n === 0);
      for (const input of await pane(n).locator('.sl-calc-input').all()) {
        expect(await input.inputValue()).toBe('');
        expect(await input.getAttribute('placeholder')).toBe('请输入');
      }
    }
  });

  // The figures fit these rules. Imbalance is the largest deviation from the mean over the mean,
  // cut after two decimals: 230, 220, 210 gives 10 / 220 = 0.045…, shown as 0.04. The power factor
  // is 3 / √(3² + 4²) = 0.6. Compensation is P × (tan φ1 − tan φ2): 100 × (1.0202 − 0.3287) =
  // 69.15, negative when the target is lower. A result of zero or one that is not a number, such
  // as from a cosine of 1.2, shows the prompt.
  it.each([
    ['/client/math/three/', 0, ['230', '220', '210'], '0.04'],
    ['/client/math/three/', 0, ['220', '220', '220'], `prompt:${PROMPT}`],
    ['/client/math/three/', 0, ['0', '0', '0'], `prompt:${PROMPT}`],
    ['/client/math/three/', 1, ['10', '12', '11'], '0.09'],
    ['/client/math/grandTotal/', 0, ['3', '4'], '0.6'],
    ['/client/math/grandTotal/', 0, ['3', '0'], '1'],
    ['/client/math/grandTotal/', 0, ['0', '4'], `prompt:${PROMPT}`],
    ['/client/math/conversion/', 1, ['315'], '283.5'],
    ['/client/math/conversion/', 1, ['2.3'], '2.07'],
    ['/client/math/conversion/', 1, [], `prompt:${PROMPT}`],
    ['/client/math/conversion/', 2, ['1'], '1.36'],
    ['/client/math/conversion/', 2, [], `prompt:${UNIT_PROMPT}`],
    ['/client/math/conversion/', 3, ['1'], '3600000'],
    ['/client/math/conversion/', 3, ['0'], `prompt:${UNIT_PROMPT}`],
    ['/client/math/reactivePower/', 0, ['100', '0.7', '0.95'], '69.15'],
    ['/client/math/reactivePower/', 0, ['100', '0.95', '0.7'], '-69.15'],
    ['/client/math/reactivePower/', 0, ['100', '1.2', '0.95'], `prompt:${PROMPT}`],
    ['/client/math/reactivePower/', 0, ['100', '0', '0.95'], `prompt:${PROMPT}`],
    ['/client/math/reactivePower/', 0, ['100', '0.7'], `prompt:${PROMPT}`],
  ])('%s pane %i with %j shows %j, asking the server nothing', async (path, n, values, expected) => {
    await open(path);
    // Taken after the screen has opened, so the comparison at the end covers the switch of pane,
    // the typing and the calculation.
    const since = standIn.received.length;
    if (n > 0) await segment(n).tap();
    expect(await pane(n).isVisible()).toBe(true);
    await fill(pane(n), values);
    await compute(pane(n));
    expect(await result(pane(n))).toBe(expected);
    expect(standIn.received.length).toBe(since);
  });

  // 10 kW gives 10000 / (220 × 0.9) = 50.50…, shown as 50.5, and 10000 / (√3 × 380) = 15.19. This
  // pane shows two figures and falls back to zeros, where the other panes show a prompt.
  it.each([
    [['10'], ['50.5', '15.19']],
    [[], ['0', '0']],
    [['0'], ['0', '0']],
  ])('power to current of %j shows %j', async (values, expected) => {
    await open('/client/math/conversion/');
    await fill(pane(0), values);
    await compute(pane(0));
    expect(await pane(0).locator('.sl-calc-current-caption').allTextContents()).toEqual([
      '220V家庭电路电流(A)',
      '380V家庭电路电流(A)',
    ]);
    expect(await pane(0).locator('.sl-calc-current-value').allTextContents()).toEqual(expected);
  });

  it('shows the prompt before the first calculation, keeps a result while fields change, and does nothing with a field empty', async () => {
    await open('/client/math/three/');
    expect(await result(pane(0))).toBe(`prompt:${PROMPT}`);
    await fill(pane(0), ['230', '220', '210']);
    expect(await result(pane(0))).toBe(`prompt:${PROMPT}`);
    await compute(pane(0));
    expect(await result(pane(0))).toBe('0.04');
    // Changes the first field alone. The old result must stay until the button is tapped again.
    await fill(pane(0), ['300']);
    expect(await result(pane(0))).toBe('0.04');
    await fill(pane(0), ['230', '220', '']);
    await compute(pane(0));
    // With a field empty the tap does nothing, so the earlier figure remains instead of giving way
    // to the prompt.
    expect(await result(pane(0))).toBe('0.04');
    await fill(pane(0), ['230', '230', '230']);
    await compute(pane(0));
    // Three equal voltages have no imbalance. That zero counts as a calculation, unlike the empty
    // field above, and replaces the old figure with the prompt.
    expect(await result(pane(0))).toBe(`prompt:${PROMPT}`);
  });

  it('keeps each pane\'s fields and results across switches, and "重置" empties every pane, also the hidden ones', async () => {
    await open('/client/math/conversion/');
    const values = [['10'], ['315'], ['1'], ['1']];
    for (let n = 0; n < 4; n += 1) {
      await segment(n).tap();
      expect(await current(page).locator('.sl-segmented > .select').allTextContents()).toEqual([
        ['功率换算电流', '容量换算功率', '电力换算', '能量换算'][n],
      ]);
      // Exactly one pane is visible at a time, the one whose segment was tapped.
      expect(await Promise.all([0, 1, 2, 3].map((i) => pane(i).isVisible()))).toEqual([0, 1, 2, 3].map((i) => i === n));
      await fill(pane(n), values[n]);
      await compute(pane(n));
    }
    await segment(1).tap();
    expect(await pane(1).locator('.sl-calc-input').inputValue()).toBe('315');
    expect(await result(pane(1))).toBe('283.5');
    // This pane is hidden now. Its text can still be read, as reading does not need visibility the
    // way a tap does.
    expect(await result(pane(3))).toBe('3600000');
    expect(await pane(0).locator('.sl-calc-current-value').allTextContents()).toEqual(['50.5', '15.19']);

    await current(page).locator('.sl-calc-reset').tap();
    // Panes 0, 2 and 3 are hidden during the reset, so their empty fields show that it reaches
    // beyond the pane on screen.
    for (let n = 0; n < 4; n += 1) expect(await pane(n).locator('.sl-calc-input').inputValue()).toBe('');
    expect(await pane(0).locator('.sl-calc-current-value').allTextContents()).toEqual(['0', '0']);
    expect(await result(pane(1))).toBe(`prompt:${PROMPT}`);
    expect(await result(pane(2))).toBe(`prompt:${UNIT_PROMPT}`);
    expect(await result(pane(3))).toBe(`prompt:${UNIT_PROMPT}`);
    // The shown pane stays as it was.
    expect(await pane(1).isVisible()).toBe(true);
  });

  it('goes back from a calculator opened from the information home', async () => {
    const user = await signedIn(browser, standIn, 'dg001');
    try {
      // Replaces the history with the information home, and the next call adds the calculator on
      // top. Without the replacement the count of two would depend on where sign-in landed.
      await navigate(user, '/info/', true);
      await navigate(user, '/client/math/reactivePower/');
      await until(async () => (await historyOf(user)).length === 2, 'the calculator');
      await current(user).locator('.sl-back').tap();
      await until(async () => (await historyOf(user)).length === 1, 'back');
      expect((await historyOf(user))[0]).toBe('/info/');
    } finally {
      await closePage(user);
    }
  });
});
