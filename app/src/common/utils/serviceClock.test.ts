/*
 * Checks how the offset is learnt by feeding in made-up Date headers and device times.
 * `resetForTests` gets a function that reads `device`, so a test moves the clock by assigning to
 * it. The bounds are module state, so they are wiped before each test.
 */
import { ServiceClock, serviceNow } from './serviceClock';

let device = 0;
beforeEach(() => ServiceClock.resetForTests(() => device));
afterAll(() => ServiceClock.resetForTests());

const HOUR = 3600 * 1000;
const stamp = (ms: number) => new Date(ms).toUTCString();

describe('the service clock', () => {
  it('is the device clock until an answer says otherwise', () => {
    device = 1_700_000_000_000;
    expect(serviceNow()).toBe(device);
    ServiceClock.observe(null, device, device);
    ServiceClock.observe('not a date', device, device);
    expect(ServiceClock.offset()).toBe(0);
  });

  it('takes a device clock two hours slow from the Date of one answer, within its second', () => {
    const service = Date.UTC(2030, 0, 2, 21, 30, 0, 400);
    device = service - 2 * HOUR;
    ServiceClock.observe(stamp(service), device - 100, device + 100);
    // The header drops the 400 ms, so the bounds are 2 h - 500 ms and 2 h + 699 ms; their rounded
    // middle is 100 ms off.
    expect(Math.abs(serviceNow() - service)).toBeLessThan(1000);
  });

  it('narrows with each answer and does not wander between them', () => {
    const offset = 2 * HOUR + 250;
    const seen: number[] = [];
    for (let t = 0; t < 20; t++) {
      // Steps of 777 ms put each answer at another fraction of a second; whole-second steps would
      // repeat one interval and narrow nothing.
      device = 1_800_000_000_000 + t * 777;
      // Each answer within 80 ms; the header is the whole second of the service's moment.
      ServiceClock.observe(stamp(Math.floor((device + 40 + offset) / 1000) * 1000), device, device + 80);
      seen.push(ServiceClock.offset());
    }
    expect(Math.abs(seen.at(-1)! - offset)).toBeLessThan(100);
    expect(Math.max(...seen.slice(10)) - Math.min(...seen.slice(10))).toBeLessThan(100);
  });

  it('starts again when the device clock jumps, and tells its watchers', () => {
    const told = jest.fn();
    const stop = ServiceClock.watch(told);
    const service = Date.UTC(2030, 0, 2, 12, 0, 0);
    device = service;
    ServiceClock.observe(stamp(service), device, device + 50);
    expect(told).not.toHaveBeenCalled();
    device = service + 5000 - 3 * HOUR; // set back by hand three hours
    // The first answer left bounds of -50 to 999 ms; this one's, 3 h - 50 ms to 3 h + 999 ms, lie
    // wholly above, so they replace them.
    ServiceClock.observe(stamp(service + 5000), device, device + 50);
    expect(Math.abs(ServiceClock.offset() - 3 * HOUR)).toBeLessThan(1000);
    expect(told).toHaveBeenCalledTimes(1);
    stop();
  });
});
