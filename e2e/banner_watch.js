// Banners last a few seconds: watch for one from the tap that causes it.

/**
 * Resolves once a banner with `text` is shown while the page `testId` is the
 * one on top. Start it before the tap and await it afterwards.
 */
function bannerSeenOn(page, text, testId, timeout = 20000) {
  return page.waitForFunction(
    ([t, id]) => {
      const top = [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.checkVisibility());
      if (!top) return false;
      const banners = [...document.querySelectorAll('[data-testid="message-banner-message"]')];
      return banners.some((e) => e.textContent === t && e.checkVisibility());
    },
    [text, testId],
    { timeout, polling: 100 },
  );
}

module.exports = { bannerSeenOn };
