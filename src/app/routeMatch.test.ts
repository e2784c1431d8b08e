/*
 * Checks which screen route a URL opens and which parameters and query values it delivers, against
 * a copy of the route table held here. One pass fills in each pattern and expects to get the same
 * route back. The others cover overlapping patterns, encoded values, URLs that must match nothing,
 * and the path form handed to the toolkit.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute, toolkitPath } from './routeMatch';

// Every screen route in table order.
const TABLE = [
  '/login/',
  '/userAgreement/',
  '/selectUserType/',
  '/eleuser/',
  '/password/',
  '/setting/',
  '/advice/',
  '/aboutus/',
  '/info/',
  '/elehelper/',
  '/helperdetails/:id/',
  '/eletask/',
  '/ele/patrol/:id/',
  '/ele/service/:id/',
  '/ele/patrolLine/:id/:pointId/:taskId/',
  '/ele/serviceReport/:id/:pointId/:taskId/',
  '/ele/other/:id/',
  '/ele/jobFull/:taskId/',
  '/ele/jobDetail/',
  '/ele/report/:taskId/:powerRoomId/',
  '/ele/defect/:id/',
  '/ele/jobMap/',
  '/ele/client/clientMap/',
  '/ele/client/data/:id',
  '/ele/contact/:id/',
  '/ele/data/:id',
  '/ele/equipment/:id/',
  '/ele/addTask/',
  '/client/electricity/',
  '/client/electricity/customer/:eleCustomerId/:eleCustomerName/',
  '/client/chartsMonitor/',
  '/client/chartsMonitor/customer/:eleCustomerId/:eleCustomerName/',
  '/client/electricity/cost/:id/',
  '/client/electricity/load/:id/',
  '/client/electricity/distortionRateHarmonic/:id/',
  '/client/electricity/voltageImbalance/:id/',
  '/client/powerData/',
  '/client/electricity/warning/:id/',
  '/client/electricity/warning/:id/:eleCustomerId/',
  '/client/electricity/warningFull/:alarmId/',
  '/client/electricity/file/:type/:id/',
  '/client/electricity/eqfile/:id/',
  '/client/math/three/',
  '/client/math/grandTotal/',
  '/client/math/conversion/',
  '/client/math/reactivePower/',
  '/client/service/',
  '/client/electricity/needService/:type/',
  '/client/electricity/service/:id/',
  '/client/conversation/:id/',
  '/client/service/acceptance/:id/',
  '/client/service/acceptanceComfirm/',
  '/picture/viewPicture',
  '/client/report/:id/',
  '/client/patrol/:id/',
  '/client/service/:id/',
  '/client/other/:id/',
  '/client/defect/:id/',
  '/cli/jobFull/:taskId/',
  '/cli/patrolLine/:id/:pointId/:taskId/',
  '/cli/serviceReport/:id/:pointId/:taskId/',
].map((path) => ({ path }));

/** A concrete path for a route: each parameter filled with its own name and a number. */
const fill = (path: string) => path.replace(/:([A-Za-z]+)/g, (_m, name: string) => `${name}7`);

describe('route matching', () => {
  // A route dropped from or added to the table above shows up here, as the cases below are
  // generated from it.
  it('holds the 61 screen routes', () => expect(TABLE).toHaveLength(61));

  // For example, '/ele/patrolLine/:id/:pointId/:taskId/' is opened as
  // '/ele/patrolLine/id7/pointId7/taskId7/'. The path check fails if another pattern takes the URL
  // first, and the loop fails if a value lands under the wrong name.
  it.each(TABLE.map((r) => r.path))('%s opens its own screen with its parameters', (path) => {
    const match = matchRoute(TABLE, fill(path));
    expect(match?.route.path).toBe(path);
    for (const [name, value] of Object.entries(match!.params)) expect(value).toBe(`${name}7`);
  });

  // The first URL also fits '/client/service/:id/', which stands later in the table, and the fixed
  // path must win. The 19-digit id is beyond what a number holds exactly, so parameters have to
  // stay strings. A final "/" may be missing or extra on either side. In the last case %2F becomes
  // "/" inside the name, so decoding must come after the path is split.
  it.each([
    ['/client/service/acceptanceComfirm/', '/client/service/acceptanceComfirm/', {}],
    ['/client/service/1234567890123456789/', '/client/service/:id/', { id: '1234567890123456789' }],
    ['/client/service/', '/client/service/', {}],
    ['/ele/client/data/88', '/ele/client/data/:id', { id: '88' }],
    ['/ele/client/data/88/', '/ele/client/data/:id', { id: '88' }],
    ['/ele/data/5/', '/ele/data/:id', { id: '5' }],
    ['/login', '/login/', {}],
    ['/client/electricity/warning/0/', '/client/electricity/warning/:id/', { id: '0' }],
    [
      '/client/electricity/warning/2001/2001/',
      '/client/electricity/warning/:id/:eleCustomerId/',
      { id: '2001', eleCustomerId: '2001' },
    ],
    [
      '/client/electricity/customer/2001/%E5%8D%8E%E5%8D%97%2F%E4%B8%9C%E5%8C%BA/',
      '/client/electricity/customer/:eleCustomerId/:eleCustomerName/',
      { eleCustomerId: '2001', eleCustomerName: '华南/东区' },
    ],
  ])('%s → %s', (url, path, params) => {
    const match = matchRoute(TABLE, url);
    expect(match?.route.path).toBe(path);
    expect(match?.params).toEqual(params);
  });

  it('hands the query to the screen: the picture viewer reads imgUrl', () => {
    // The address contains "?", "&", "=" and "#" itself. Encoded, they do not end the value early,
    // and it must come back whole after one decoding.
    const address = 'http://files.example/a.jpg?x=1&y=2#z';
    const match = matchRoute(TABLE, `/picture/viewPicture?imgUrl=${encodeURIComponent(address)}`);
    expect(match?.route.path).toBe('/picture/viewPicture');
    expect(match?.query.imgUrl).toBe(address);
  });

  // A parameter covers exactly one non-empty segment: '12/34' is two and '//' encloses none.
  // '/login/1/' has a segment more than '/login/', and 'bg.png' does not begin with "/".
  it.each([
    ['a parameter holding a raw "/"', '/ele/patrol/12/34/'],
    ['an empty parameter', '/ele/patrol//'],
    ['a path the table lacks', '/client/electricity/demandAnalysis/2001/'],
    ['the user-type tiles', '/login/1/'],
    ['a picture name', 'bg.png'],
  ])('%s matches nothing', (_name, url) => {
    // No match is reported as undefined, not as null or an empty match.
    expect(matchRoute(TABLE, url)).toBeUndefined();
  });

  // A path without a final "/" passes through unchanged, and the bare "/" is kept because removing
  // it would leave an empty path.
  it('gives the toolkit the table paths without their final "/"', () => {
    expect(toolkitPath('/login/')).toBe('/login');
    expect(toolkitPath('/ele/data/:id')).toBe('/ele/data/:id');
    expect(toolkitPath('/')).toBe('/');
  });
});
