'use strict';

/**
 * Sends a loan's agreement form as a PDF attachment, decoded from Base64.
 */
const F = require('../lib/fineract');
const R = require('../lib/records');

// The loan agreement form as a PDF file.
module.exports = async function loanDocumentRoutes(api, { data }) {
  api.get('/loans/:id/laf/download/pdf', async (request, reply) => {
    const loan = R.findLoan(data(), request.params.id);
    if (!loan) return F.notFound(reply, 'Loan', request.params.id);
    // Both name and type must match, so an image uploaded under this name is passed over; without
    // a match the shared asset is sent.
    const lafDoc = loan.documents.find((d) => d.name === 'Loan Agreement Form' && d.type === 'application/pdf');
    const pdf = Buffer.from(lafDoc ? lafDoc.location : data().assets.PDF_BASE64, 'base64');
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="LAF-${loan.id}.pdf"`)
      .send(pdf);
  });
};
