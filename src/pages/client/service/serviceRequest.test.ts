/*
 * Checks how the request form's data is read from loaded records and put together for sending. One
 * group covers the outgoing record: its key order, the types of its ids and the order of its
 * pictures. The other covers tolerant reading of customers, requests and stored pictures, and the
 * condition that opens the send button. The functions are pure, so the cases need no setup beyond
 * the sample fields and ids.
 */
import { describe, expect, it } from 'vitest';
import { canSend, customerLines, requestOf, requestSubmitRecord, storedPictures } from './serviceRequest';

/**
 * Ids of 19 digits exceed what a JavaScript number holds exactly, so they are texts here; turned
 * into numbers they would lose their last digits.
 */
const ids = { customerId: '2000000000000000001', memberId: '3000000000000000001' };
const fields = { name: '朔澜科技园', mobile: '13900139001', address: '科韵路16号', content: '' };

describe('requestSubmit record', () => {
  it('of a new request: fields in order, the kind as the route text, no requestId', () => {
    const record = requestSubmitRecord(fields, { ...ids, requestType: '3' }, []);
    // The keys are compared as a list because `toEqual` on the record below ignores their order.
    expect(Object.keys(record)).toEqual([
      'name',
      'mobile',
      'address',
      'content',
      'customerId',
      'customerMemberId',
      'requestType',
      'imageUrlList',
    ]);
    expect(record).toEqual({
      ...fields,
      customerId: ids.customerId,
      customerMemberId: ids.memberId,
      requestType: '3',
      imageUrlList: [],
    });
  });

  it('of a changed request: requestId before the pictures, added ones before the stored ones', () => {
    // The third argument holds the pictures added on the form, the fourth the stored ones; C, then
    // A and B, gives C, A, B.
    const record = requestSubmitRecord(
      { ...fields, content: '改' },
      { ...ids, requestType: 2, requestId: '9000000000000000001' },
      ['C'],
      ['A', 'B'],
    );
    expect(Object.keys(record)).toEqual([
      'name',
      'mobile',
      'address',
      'content',
      'customerId',
      'customerMemberId',
      'requestType',
      'requestId',
      'imageUrlList',
    ]);
    expect(record).toMatchObject({
      content: '改',
      requestType: 2,
      requestId: '9000000000000000001',
      imageUrlList: ['C', 'A', 'B'],
    });
  });

  // A `requestId` of null differs from one that is left out: null still puts the key into the
  // record, whereas an undefined one omits it, as for a new request.
  it.each([
    [
      'numbers stay numbers',
      { customerId: 12, memberId: 34, requestType: 2, requestId: 56 },
      { customerId: 12, customerMemberId: 34, requestType: 2, requestId: 56 },
    ],
    [
      'texts stay texts',
      { customerId: '12', memberId: '34', requestType: '2', requestId: '56' },
      { customerId: '12', customerMemberId: '34', requestType: '2', requestId: '56' },
    ],
    [
      'absent ids go out as null',
      { customerId: undefined, memberId: null, requestType: undefined, requestId: null },
      { customerId: null, customerMemberId: null, requestType: null, requestId: null },
    ],
  ])('sends ids as they came: %s', (_case, given, sent) => {
    const record = requestSubmitRecord({ name: '', mobile: '', address: '', content: '' }, given, []);
    expect(record).toMatchObject(sent);
  });
});

describe('records as the form shows them', () => {
  // The form's `mobile` is filled from `operatorPhone`. Null, missing fields and answers that are
  // no object all end as empty texts, so the fields never receive undefined.
  it.each([
    [
      { name: '甲', operatorPhone: '139', address: '乙' },
      { name: '甲', mobile: '139', address: '乙' },
    ],
    [{ name: '甲' }, { name: '甲', mobile: '', address: '' }],
    [
      { name: null, operatorPhone: null, address: null },
      { name: '', mobile: '', address: '' },
    ],
    [null, { name: '', mobile: '', address: '' }],
    ['text', { name: '', mobile: '', address: '' }],
  ])('customer %j → %j', (customer, lines) => expect(customerLines(customer)).toEqual(lines));

  // Entries that are null, lack an address or have an empty one are dropped without disturbing the
  // order of the rest. The cast lets the table pass shapes that the declared type does not allow.
  it.each([
    [{ id: '1', attachmentByserviceRequestIdList: [{ attachmentUrl: 'a' }, { attachmentUrl: 'b' }] }, ['a', 'b']],
    [{ id: '1', attachmentByserviceRequestIdList: [{ attachmentUrl: 'a' }, {}, null, { attachmentUrl: '' }] }, ['a']],
    [{ id: '1', attachmentByserviceRequestIdList: null }, []],
    [{ id: '1' }, []],
    [undefined, []],
  ])('stored pictures of %j → %j', (request, pictures) => expect(storedPictures(request as never)).toEqual(pictures));

  // `typeof` reports 'object' for null and for arrays as well, so both need their own row besides
  // the plain primitives.
  it.each([
    [{ id: '1' }, true],
    [null, false],
    [[], false],
    ['x', false],
    [true, false],
  ])('%j is a request record: %s', (answer, is) => expect(requestOf(answer) !== undefined).toBe(is));

  // Starting from the one open state, each further row changes a single condition, which shows
  // that any of the three is enough to keep the button closed.
  it.each([
    [{ sending: false, uploads: 0, loaded: true }, true],
    [{ sending: true, uploads: 0, loaded: true }, false],
    [{ sending: false, uploads: 1, loaded: true }, false],
    [{ sending: false, uploads: 0, loaded: false }, false],
  ])('"完成" with %j is open: %s', (state, open) => expect(canSend(state)).toBe(open));
});
