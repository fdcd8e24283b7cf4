'use strict';

// The client document configuration: online the app offers only the
// system-defined types; the passport photograph has its own field, so its
// type is not system-defined and shows only from a kept copy.
const CLIENT_DOCUMENTS = {
  id: 1,
  name: 'Client documents',
  codes: [50, 51, 52, 53],
  systemDefined: [51, 52, 53],
};

module.exports = { CLIENT_DOCUMENTS };
