'use strict';

// Leads already on the core server; a new lead with one of their mobile
// numbers is refused as a duplicate.
function seedLeads() {
  return [
    {
      id: 301,
      leadSourceId: 1,
      leadCategoryId: 1,
      leadTypeId: 1,
      leadRatingId: 2,
      expectedRevenueIncome: 250000,
      client: { firstname: 'Ìbùkún', lastname: 'Adéyẹmí', mobileNo: '08039990001', emailAddress: 'ibukun@mail.test' },
      createdBy: 'test.agent@sandbox.quillo.test',
    },
  ];
}

module.exports = { seedLeads };
