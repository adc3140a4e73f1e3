// The details a visitor pays with in the tests of the local payment service and the roads.
export const VISITOR = {
  given_name: 'Vieras',
  family_name: 'Ostaja',
  email: 'vieras@example.test',
  phone: '+358401112223',
  street_address: 'Testikatu 1',
  postal_code: '00100',
  city: 'Helsinki',
} as const
