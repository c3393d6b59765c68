// A radio library may reject with a value that has no text form at all; the central's own queues
// and retries must still settle, or every later write to that base waits for ever.
import { bounded } from './boundedCall';
import { GattWriteQueue } from './GattWriteQueue';
import { SimulatedCentral } from './simulated';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const noText = (): unknown => Object.create(null) as unknown;

it('a write rejected with a value of no text form fails, and the next write to that base goes', async () => {
  const queue = new GattWriteQueue();
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the odd value is the point
  const first = queue.enqueue('b1', () => Promise.reject(noText()));
  await expect(first).rejects.toThrow(Error);
  await expect(queue.enqueue('b1', () => Promise.resolve())).resolves.toBeUndefined();
});

it('a connection attempt refused with such a value fails rather than hanging', async () => {
  const central = new SimulatedCentral({ bases: [{ id: 'b1' }] });
  central.failNext('connect', 'b1', noText() as Error);
  const attempt = central.connect('b1');
  const outcome = expect(attempt).rejects.toThrow(Error);
  await jest.advanceTimersByTimeAsync(200);
  await outcome;
});

it('a bounded wait on a call rejected with such a value fails rather than hanging', async () => {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the odd value is the point
  const call = bounded(Promise.reject(noText()), 1000, 'the call');
  const outcome = expect(call).rejects.toThrow(Error);
  // Past the bound as well: its timer was cleared by the rejection, so only the rejection settles it.
  await jest.advanceTimersByTimeAsync(2000);
  await outcome;
});
