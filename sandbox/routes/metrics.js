'use strict';

/**
 * Serves sales cycles and the figures of one loan officer in one cycle, behind a single fixed
 * bearer token. The hook runs before either handler and ends the request on a mismatch.
 */
const R = require('../lib/records');

module.exports = async function metricsRoutes(app, { ctx }) {
  const { settings } = ctx;
  // Looked up on each call, so a replaced ctx.state.data is picked up without registering the
  // routes again.
  const data = () => ctx.state.data;

  app.addHook('preHandler', async (request, reply) => {
    if (request.headers.authorization !== `Bearer ${settings.EXPO_PUBLIC_METRICS_TOKEN}`) {
      return reply.code(401).send({ status: 401, error: 'Unauthorized', message: 'Missing or invalid bearer token' });
    }
    return undefined;
  });

  // Spring-style page of cycles.
  app.get('/api/v1/sales-cycle', async (request, reply) => {
    const page = R.toInt(request.query.page ?? '0');
    const size = R.toInt(request.query.size ?? '20');
    // Page 0 is valid, so page is tested against null; size 0 is refused because totalPages
    // divides by it.
    if (page === null || !size) return reply.code(400).send({ status: 400, error: 'Bad Request', message: 'page and size must be whole numbers' });
    const [field = 'id', direction = 'asc'] = String(request.query.sort || 'id,asc').split(',');
    // Sorts a copy, because sort works in place and would reorder the stored cycles.
    const sorted = [...data().salesCycles].sort((a, b) => (a[field] > b[field] ? 1 : a[field] < b[field] ? -1 : 0));
    if (direction.toLowerCase() === 'desc') sorted.reverse();
    // Page 2 of size 20 takes indexes 40 to 59. With 45 cycles that leaves 5 items, totalPages is
    // 3, and last is true since 60 >= 45.
    const content = sorted.slice(page * size, page * size + size);
    return {
      content,
      number: page,
      size,
      numberOfElements: content.length,
      totalElements: sorted.length,
      totalPages: Math.ceil(sorted.length / size),
      first: page === 0,
      last: (page + 1) * size >= sorted.length,
      empty: content.length === 0,
    };
  });

  app.get('/api/v1/sales-cycle/agent', async (request, reply) => {
    const officer = R.toInt(request.query.loanOfficerId);
    const cycle = R.toInt(request.query.cycleId);
    if (officer === null || cycle === null) {
      return reply.code(400).send({ status: 400, error: 'Bad Request', message: 'loanOfficerId and cycleId must be whole numbers' });
    }
    if (!data().salesCycles.some((c) => c.id === cycle)) return reply.code(404).send({ status: 404, error: 'Not Found', message: `Sales cycle ${cycle} not found` });
    // Figures are keyed by officer, then cycle; the optional step turns an officer without an
    // entry into a 404 instead of an exception.
    const figures = data().metrics[officer]?.[cycle];
    if (!figures) return reply.code(404).send({ status: 404, error: 'Not Found', message: `No figures for loan officer ${officer} in cycle ${cycle}` });
    return figures;
  });
};
