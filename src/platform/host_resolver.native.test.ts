/*
 * Checks the Android look-up against a faked native module: each case queues one answer or failure
 * on the mocked resolve, calls lookup and compares what comes out, so the byte conversion, the
 * port removal and the error mapping run without a device.
 */
import hostResolverModule from '../../modules/host-resolver';
import { hostResolver } from './host_resolver.native';
import { SocketError } from './types';

// Jest hoists this call above the imports, so the adapter receives the fake. UNKNOWN_HOST has to
// equal the code that the unknown-host case rejects with, or the adapter would rethrow that error
// unchanged.
jest.mock('../../modules/host-resolver', () => ({
  __esModule: true,
  UNKNOWN_HOST: 'ERR_UNKNOWN_HOST',
  default: { resolve: jest.fn() },
}));

const resolve = hostResolverModule.resolve as jest.MockedFunction<
  typeof hostResolverModule.resolve
>;

function coded(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

describe('Android host resolver', () => {
  it('hands over every address as its raw bytes, in order', async () => {
    // Four leading bytes, eleven zeros and a final 1 make the 16 bytes of an IPv6 address.
    const v6 = [0x20, 0x01, 0x0d, 0xb8, ...Array<number>(11).fill(0), 1];
    resolve.mockResolvedValueOnce([[93, 184, 216, 34], v6]);
    const answer = await hostResolver.lookup('example.com');
    expect(resolve).toHaveBeenCalledWith('example.com');
    expect(answer).toEqual([
      { rawAddress: new Uint8Array([93, 184, 216, 34]) },
      { rawAddress: new Uint8Array(v6) },
    ]);
    expect(answer[0]!.rawAddress).toBeInstanceOf(Uint8Array);
  });

  it('resolves the name of a host setting that carries a port', async () => {
    resolve.mockResolvedValueOnce([[127, 0, 0, 1]]);
    await hostResolver.lookup('localhost:8090');
    expect(resolve).toHaveBeenCalledWith('localhost');
  });

  it('passes an empty answer on as empty', async () => {
    resolve.mockResolvedValueOnce([]);
    await expect(hostResolver.lookup('example.com')).resolves.toEqual([]);
  });

  it('reports an unknown host as a socket error', async () => {
    resolve.mockRejectedValueOnce(coded('ERR_UNKNOWN_HOST', 'Unable to resolve host "x"'));
    await expect(hostResolver.lookup('x')).rejects.toEqual(
      new SocketError('Unable to resolve host "x"'),
    );
  });

  it('passes any other failure on unchanged', async () => {
    const other = coded('ERR_UNEXPECTED', 'broken');
    resolve.mockRejectedValueOnce(other);
    const failure = await hostResolver.lookup('x').catch((error: unknown) => error);
    // Identity, not equality: a new error with the same message would fail here.
    expect(failure).toBe(other);
    expect(failure).not.toBeInstanceOf(SocketError);
  });
});
