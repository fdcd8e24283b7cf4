'use strict';

/**
 * Runs a small ticket desk: a service account logs in for a token, and the routes under /api serve
 * the lookup lists, list and show tickets, raise them and take replies. Tickets live in the
 * ctx.state.data.ticketing object and are changed in place, so a reply shows up in the next read.
 * The statusId of a ticket decides which statuses it may move to, and the same rule serves both
 * the status query and the reply check.
 */
const R = require('../lib/records');

module.exports = async function ticketingRoutes(app, { ctx }) {
  const { settings, sessions } = ctx;
  const t = () => ctx.state.data.ticketing;
  // Turns a missing, non-object or array body into an empty object, so handlers can read fields
  // and report them as missing instead of throwing.
  const body = (request) => (request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {});

  app.post('/api/Auth/login/', async (request, reply) => {
    const { username, email, password } = body(request);
    if (username !== settings.EXPO_PUBLIC_TICKETING_USERNAME || email !== settings.EXPO_PUBLIC_TICKETING_EMAIL || password !== settings.EXPO_PUBLIC_TICKETING_PASSWORD) {
      return reply.code(401).send({ status: false, message: 'Invalid service account credentials' });
    }
    return { status: true, message: 'Login successful', token: sessions.issueTicketingToken(), username, expiresIn: 3600 };
  });

  // The token hook belongs to this nested scope only, which leaves the login route open to callers
  // without a token.
  await app.register(async (api) => {
    api.addHook('preHandler', async (request, reply) => {
      const m = /^Bearer (.+)$/.exec(request.headers.authorization || '');
      if (!m || !sessions.ticketingTokenValid(m[1])) return reply.code(401).send({ status: false, message: 'Unauthorized' });
      return undefined;
    });

    const ok = (data, message = 'Successful') => ({ status: true, message, data });

    api.get('/RequestType/getrequesttypes/:kind', async () => ok(t().requestTypes));
    api.get('/RequestType/getaffectedtypes', async () => ok(t().affectedTypes));
    api.get('/Unit/getunits', async (request) => {
      const onlyQlo = request.query.enabledforqlo === 'true';
      // The filter applies only when the query holds the exact text 'true'; the flag itself is
      // dropped from the reply in both cases.
      return ok(t().units.filter((u) => !onlyQlo || u.enabledForQlo).map(({ enabledForQlo, ...u }) => u));
    });
    api.get('/Category/getCategoriesByTypes/:requestType/:unit/:level', async (request) => {
      const requestType = R.toInt(request.params.requestType);
      const unit = R.toInt(request.params.unit);
      // A category must belong to the unit and also list the request type; that list is used for
      // matching only and is not returned.
      return ok(t().categories
        .filter((c) => c.unitId === unit && c.requestTypeIds.includes(requestType))
        .map(({ requestTypeIds, ...c }) => c));
    });
    api.get('/Category/getSubCategoryByCategory/:category', async (request) => ok(t().subCategories.filter((s) => s.categoryId === R.toInt(request.params.category))));

    api.get('/RequestLog/getAvailableStatusByTicketId/:ticketId', async (request, reply) => {
      const ticket = t().tickets.find((x) => x.ticketId === request.params.ticketId);
      if (!ticket) return reply.code(404).send({ status: false, message: `Ticket ${request.params.ticketId} not found` });
      return ok(availableStatuses(ticket));
    });

    // The short form used in lists leaves out the description, messages and images, which
    // getRequest returns. The unit name is looked up at read time, and an unknown unit leaves it
    // undefined, so JSON omits it.
    const entry = (ticket) => ({
      ticketId: ticket.ticketId,
      title: ticket.title,
      status: ticket.status,
      dueDate: ticket.dueDate,
      dateCreated: ticket.dateCreated,
      clientId: ticket.clientId,
      unitId: ticket.unitId,
      unitName: t().units.find((u) => u.id === ticket.unitId)?.unitName,
    });

    // Newest first: dateCreated has a fixed-width ISO form, so comparing it as text follows time.
    // The filter has already made a new array, so sorting leaves the stored order alone.
    api.get('/RequestLog/getOutgoingRequest/:officerId', async (request) => ok(t().tickets
      .filter((x) => x.createdById === request.params.officerId)
      .sort((a, b) => (a.dateCreated < b.dateCreated ? 1 : -1))
      .map(entry)));

    // The comparison is strict and the path value is text, which is why raiseticket stores
    // clientId through String. Matches keep their stored order.
    api.get('/RequestLog/getRequestByClientId/:clientId', async (request) => ok(t().tickets
      .filter((x) => x.clientId === request.params.clientId)
      .map(entry)));

    api.get('/RequestLog/getRequest/:ticketId', async (request, reply) => {
      const ticket = t().tickets.find((x) => x.ticketId === request.params.ticketId);
      if (!ticket) return reply.code(404).send({ status: false, message: `Ticket ${request.params.ticketId} not found` });
      // Messages and images are returned beside the details rather than inside them, so they are
      // taken out of the copy first.
      const { discourseList, images, ...ticketDetails } = ticket;
      return ok({ ticketDetails, discourseList, images });
    });

    api.post('/RequestLog/raiseticket', async (request, reply) => {
      // Missing fields are collected before replying, so a single 400 names them all. Only the
      // subject may be empty text.
      const b = body(request);
      // Operations issues are raised with an empty subject.
      const missing = ['description', 'createdBy', 'createdById'].filter((k) => typeof b[k] !== 'string' || b[k].trim() === '');
      if (typeof b.subject !== 'string') missing.push('subject');
      if (R.toInt(b.responsibleUnitId) === null) missing.push('responsibleUnitId');
      if (missing.length) return reply.code(400).send({ status: false, message: `Missing or empty: ${missing.join(', ')}` });
      // Runs after the whole-number check above; unit ids are stored as numbers, hence the
      // conversion of a value that may arrive as text.
      if (!t().units.some((u) => u.id === Number(b.responsibleUnitId))) return reply.code(400).send({ status: false, message: `Unknown unit ${b.responsibleUnitId}` });
      // The attachment is checked only when hasAttachment is set. Without that flag it is ignored
      // and the ticket starts with no images.
      if (b.hasAttachment && (typeof b.attachment !== 'string' || !b.attachment.startsWith('data:'))) {
        return reply.code(400).send({ status: false, message: 'hasAttachment is true but attachment is not a data URI' });
      }
      const now = new Date();
      // The counter moves only after the checks have passed, so a refused request uses up no
      // number. Number 7 becomes TCK-000007, and a number longer than six digits is kept whole.
      const ticketId = `TCK-${String(t().nextTicketNumber++).padStart(6, '0')}`;
      const closed = b.closeTicket === true;
      // The status text and statusId must agree, because availableStatuses reads only the id.
      // Times keep the first 19 characters of the ISO form, which drops the milliseconds and the
      // Z, so they are UTC without a marker. The due date lies 3 * 86400000 milliseconds, or three
      // days, after creation.
      const ticket = {
        ticketId,
        title: b.subject,
        description: b.description,
        status: closed ? 'Closed' : 'Open',
        statusId: closed ? 4 : 1,
        createdBy: b.createdBy,
        createdById: b.createdById,
        createdByEmail: b.createdByEmail,
        clientId: b.clientId === undefined || b.clientId === null ? undefined : String(b.clientId),
        affectedPartyName: b.affectedPartyName,
        affectedPartyEmail: b.affectedPartyEmail,
        affectedTypeId: b.affectedTypeId,
        requestingParty: b.requestingParty,
        unitId: Number(b.responsibleUnitId),
        requestTypeId: b.requestTypeId,
        categoryId: b.categoryId,
        subCategoryId: b.subCategoryId,
        dateCreated: now.toISOString().slice(0, 19),
        dueDate: new Date(now.getTime() + 3 * 86400000).toISOString().slice(0, 19),
        discourseList: [{ messageBy: 'logger', message: b.description, dateTimeCreated: now.toISOString().slice(0, 19), createdBy: b.createdBy, action: 'Created' }],
        images: b.hasAttachment ? [{ fileName: b.fileName || 'attachment', attachment: b.attachment }] : [],
      };
      t().tickets.push(ticket);
      return ok({ ticketId }, `Ticket ${ticketId} raised successfully`);
    });

    api.post('/RequestLog/replyticket', async (request, reply) => {
      const b = body(request);
      const ticket = t().tickets.find((x) => x.ticketId === b.ticketId);
      if (!ticket) return reply.code(404).send({ status: false, message: `Ticket ${b.ticketId} not found` });
      // The reply does not say whether a raiser or a resolver sent it, so both lists are joined.
      // An open ticket yields 2, 4, 2, 3, 4, where the repeats do no harm because find stops at
      // the first match; a closed one yields only 5.
      const allowed = [...availableStatuses(ticket).loggerStatuses, ...availableStatuses(ticket).resolverStatuses];
      // Strict comparison: requestStatus must be the number 2, as the text '2' matches nothing and
      // is refused.
      const chosen = allowed.find((s) => s.status === b.requestStatus);
      if (!chosen) return reply.code(400).send({ status: false, message: `Status ${b.requestStatus} is not available for ${ticket.ticketId}` });
      const now = new Date().toISOString().slice(0, 19);
      // The id and its text change together, so the statuses table needs an entry for each status
      // offered. After a re-open the id is 5, no longer 4, and the open-ticket choices apply
      // again.
      ticket.statusId = chosen.status;
      ticket.status = t().statuses[chosen.status];
      // Messages are kept newest first. The action records the new status, so this has to follow
      // the assignment above.
      ticket.discourseList.unshift({ messageBy: 'logger', message: b.messageBody ?? '', dateTimeCreated: now, createdBy: b.createdBy ?? 'Unknown', action: ticket.status });
      // Unlike raising a ticket, a reply consults no flag: an attachment that is not a data URI is
      // left out and the reply still succeeds.
      if (typeof b.attachment === 'string' && b.attachment.startsWith('data:')) ticket.images.push({ fileName: b.fileName || 'attachment', attachment: b.attachment });
      return ok({ ticketId: ticket.ticketId, status: ticket.status }, 'Reply sent');
    });
  }, { prefix: '/api' });

  // A closed ticket can only be re-opened; otherwise the raiser may reply and
  // keep it in progress or close it, and resolvers may move it along.
  function availableStatuses(ticket) {
    if (ticket.statusId === 4) {
      const reopen = [{ status: 5, description: 'Re-open' }];
      return { loggerStatuses: reopen, resolverStatuses: reopen };
    }
    return {
      loggerStatuses: [{ status: 2, description: 'In Progress' }, { status: 4, description: 'Closed' }],
      resolverStatuses: [{ status: 2, description: 'In Progress' }, { status: 3, description: 'Resolved' }, { status: 4, description: 'Closed' }],
    };
  }
};
