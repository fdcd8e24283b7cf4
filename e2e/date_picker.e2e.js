// Booking step two's first repayment date: "OK" fills the day the wheels show
// highlighted, tapped at once, after a pause, after a nudge of the day wheel
// and after the keyboard's Tab went through the sheet. On a touch screen.
const { test } = require('node:test');
const assert = require('node:assert');
const { SANDBOX, browserSession, sandboxRequests, setFault, visibleTestId, waitForTestId, signIn, waitForValue, bookingStepOne } = require('./helpers');

const CLIENT = '1001';
const PRODUCT = 'Public Sector Payroll Loan';
const PICKER = 'date-picker';
const ctx = browserSession(undefined, { hasTouch: true, isMobile: true });

const noOverlay = (page) => page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));

/**
 * What each wheel shows highlighted: the one row marked chosen, standing
 * square in the middle band. Null for a wheel that shows otherwise.
 */
const highlighted = (page) =>
  page.evaluate((picker) => {
    const shown = {};
    for (const wheel of ['day', 'month', 'year']) {
      const column = [...document.querySelectorAll(`[data-testid="${picker}-${wheel}"]`)].find((el) => el.checkVisibility());
      const box = column.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      const rows = [...column.querySelectorAll(`[data-testid^="${picker}-${wheel}-"]`)];
      const chosen = rows.filter((r) => r.getAttribute('aria-selected') === 'true');
      const row = chosen.length === 1 ? chosen[0].getBoundingClientRect() : null;
      const square = row !== null && Math.abs(row.top + row.height / 2 - middle) < 1;
      shown[wheel] = square ? chosen[0].textContent : null;
      shown[`${wheel}Rows`] = rows.map((r) => r.textContent);
    }
    return shown;
  }, PICKER);

/** The highlighted day as the field writes it ("9 January 2027"). */
function dayText(shown) {
  assert.ok(shown.day && shown.month && shown.year, `no day highlighted: ${JSON.stringify(shown)}`);
  return `${Number(shown.day)} ${shown.month} ${shown.year}`;
}

/** Today plus 15 days in the browser's own zone, as the field writes it. */
const inFifteenDays = (page) =>
  page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 15);
    return `${d.getDate()} ${d.toLocaleString('en-GB', { month: 'long' })} ${d.getFullYear()}`;
  });

/** The field's text now and a moment later: a late write by the closed sheet shows. */
async function fieldHolds(page, text) {
  await waitForValue(page, 'first-repayment-date', text);
  await page.waitForTimeout(500);
  assert.strictEqual(await visibleTestId(page, 'first-repayment-date').inputValue(), text);
}

async function openPicker(page) {
  const button = visibleTestId(page, 'first-repayment-calendar');
  await button.scrollIntoViewIfNeeded();
  await button.tap();
  await waitForTestId(page, PICKER);
}

async function tapOk(page) {
  await visibleTestId(page, `${PICKER}-confirm`).tap();
  await visibleTestId(page, PICKER).waitFor({ state: 'detached' });
}

/**
 * The seeded products offered to an active client are all repaid by deduction
 * at source, which has no date field: the next template answer is the
 * server's own for the chosen product, repaid by direct debit instead.
 */
async function nextTemplateByDirectDebit() {
  const asked = (await sandboxRequests('core')).filter((r) => r.path.endsWith('/loans/qlo-template') && r.query.productId).at(-1);
  const headers = Object.fromEntries(Object.entries(asked.headers).filter(([k]) => k === 'authorization' || k.startsWith('fineract-')));
  const template = await (await fetch(`${SANDBOX.core}${asked.url}`, { headers })).json();
  template.product.repaymentMethod = [{ id: 2, description: 'Direct Debit' }];
  await setFault('core', { method: 'GET', path: asked.path, status: 200, body: template, times: 1 });
}

test('"OK" at once fills the highlighted day, the screen\'s opening plus 15 days', async () => {
  const { page } = ctx;
  await signIn(page);
  await bookingStepOne(page, CLIENT, PRODUCT, 'School Fees');
  await nextTemplateByDirectDebit();
  const before = await inFifteenDays(page);
  await page.getByText('Next', { exact: true }).filter({ visible: true }).first().tap();
  await waitForTestId(page, 'first-repayment-calendar', 15000);
  const opened = [before, await inFifteenDays(page)];
  await noOverlay(page);

  // Marks when the sheet first shows and when the finger comes down on "OK".
  await page.evaluate((picker) => {
    const times = (window.__sheetTimes = {});
    new MutationObserver(() => {
      if (times.shown === undefined && document.querySelector(`[data-testid="${picker}-confirm"]`)) times.shown = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
    document.addEventListener('touchstart', (e) => {
      if (times.ok === undefined && e.target.closest(`[data-testid="${picker}-confirm"]`)) times.ok = performance.now();
    }, true);
  }, PICKER);
  await openPicker(page);
  const shown = dayText(await highlighted(page));
  await tapOk(page);
  const { shown: at, ok } = await page.evaluate(() => window.__sheetTimes);
  assert.ok(ok - at < 100, `"OK" came ${ok - at} ms after the sheet showed`);
  assert.ok(opened.includes(shown), `${shown} is not the opening plus 15 days (${opened})`);
  await fieldHolds(page, shown);
  assert.deepStrictEqual(ctx.errors, []);
});

test('a later opening shows the kept day; "OK" after two seconds fills it', async () => {
  const { page } = ctx;
  const kept = await visibleTestId(page, 'first-repayment-date').inputValue();
  await openPicker(page);
  await page.waitForTimeout(2000);
  const shown = dayText(await highlighted(page));
  assert.strictEqual(shown, kept);
  await tapOk(page);
  await fieldHolds(page, shown);
});

test('a 25 px wheel turn of the day column settles on the nearest row, which "OK" fills', async () => {
  const { page } = ctx;
  await openPicker(page);
  const start = await highlighted(page);
  const at = start.dayRows.indexOf(start.day);
  // 25 px is more than half a row: the next row on, or back from the column's last.
  const step = at + 1 < start.dayRows.length ? 1 : -1;
  const column = await visibleTestId(page, `${PICKER}-day`).boundingBox();
  await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
  await page.mouse.wheel(0, 25 * step);
  let shown = null;
  for (let i = 0; i < 30 && shown?.day !== start.dayRows[at + step]; i++) {
    await page.waitForTimeout(100);
    shown = await highlighted(page);
  }
  assert.strictEqual(shown.day, start.dayRows[at + step], `the day wheel shows ${JSON.stringify(shown)}`);
  await tapOk(page);
  await fieldHolds(page, dayText(shown));
});

test('Tab from the calendar button through the sheet to "OK" moves no wheel', async () => {
  const { page } = ctx;
  const onOk = () =>
    page.evaluate((picker) => document.activeElement?.closest(`[data-testid="${picker}-confirm"]`) != null, PICKER);
  const button = visibleTestId(page, 'first-repayment-calendar');
  await button.focus();
  await page.keyboard.press('Enter');
  await waitForTestId(page, PICKER);
  const start = await highlighted(page);
  let tabs = 0;
  while (!(await onOk())) {
    assert.ok(++tabs < 120, 'Tab never reached "OK"');
    await page.keyboard.press('Tab');
  }
  await page.waitForTimeout(300);
  const shown = await highlighted(page);
  assert.deepStrictEqual([shown.day, shown.month, shown.year], [start.day, start.month, start.year]);
  await page.keyboard.press('Enter');
  await visibleTestId(page, PICKER).waitFor({ state: 'detached' });
  await fieldHolds(page, dayText(shown));
  assert.deepStrictEqual(ctx.errors, []);
});
