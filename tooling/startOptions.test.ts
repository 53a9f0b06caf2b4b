// @vitest-environment node
import type { NetworkInterfaceInfo } from 'node:os';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import {
  parseStartArgs,
  phoneAddresses,
  phoneInvitation,
  serverArgs,
  type StartOptions,
} from './startOptions';

const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal }) as NetworkInterfaceInfo;
const interfaces = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [entry('192.168.1.23', 'IPv4', false), entry('fe80::1', 'IPv6', false)],
  eth0: [entry('10.0.0.5', 'IPv4', false)],
};

const options = (args: string[]) => {
  const parsed = parseStartArgs(args);
  if (typeof parsed === 'string') throw new Error(parsed);
  return parsed;
};

describe('npm start arguments', () => {
  it.each<[string[], Partial<StartOptions>, string[]]>([
    [[], { host: '127.0.0.1', onNetwork: false }, ['--host', '127.0.0.1']],
    [
      ['--host'],
      { host: '0.0.0.0', onNetwork: true },
      ['--host', '0.0.0.0', '--port', '4173', '--strictPort'],
    ],
    [
      ['--definition', 'samples/coastal', '--host'],
      { definitionFolder: 'samples/coastal', host: '0.0.0.0', onNetwork: true },
      ['--host', '0.0.0.0', '--port', '5173', '--strictPort'],
    ],
    [
      ['--host', '192.168.1.23', '--port', '8080', '--open'],
      { host: '192.168.1.23', onNetwork: true, port: 8080 },
      ['--host', '192.168.1.23', '--port', '8080', '--strictPort', '--open'],
    ],
  ])('reads %j', (args, expected, vite) => {
    expect(options(args)).toMatchObject(expected);
    expect(serverArgs(options(args))).toEqual(vite);
  });

  it.each([[['--definition']], [['--definition', '--host']], [['--port', 'x']], [['--port']]])(
    'refuses %j with the reason',
    (args) => {
      expect(parseStartArgs(args)).toEqual(expect.stringMatching(/^--(definition|port) needs/));
    },
  );

  it("offers the phone every IPv4 address of the machine's network, not its own loopback", () => {
    expect(phoneAddresses(options(['--host']), interfaces)).toEqual([
      'http://192.168.1.23:4173/',
      'http://10.0.0.5:4173/',
    ]);
    expect(phoneAddresses(options(['--host', '10.0.0.5', '--port', '9000']), interfaces)).toEqual([
      'http://10.0.0.5:9000/',
    ]);
  });
});

/** The dark modules of a QR code drawn two rows to a line of text, its quiet zone included. */
function modulesDrawn(text: string): boolean[][] {
  const halves: Record<string, [boolean, boolean]> = {
    ' ': [false, false],
    '▀': [true, false],
    '▄': [false, true],
    '█': [true, true],
  };
  const rows: boolean[][] = [];
  for (const line of text.split('\n')) {
    // eslint-disable-next-line no-control-regex -- the terminal's colour codes around the code
    const cells = [...line.replace(/\u001b\[\d+m/g, '')];
    if (cells.length === 0 || !cells.every((cell) => cell in halves)) continue;
    rows.push(
      cells.map((cell) => halves[cell]![0]),
      cells.map((cell) => halves[cell]![1]),
    );
  }
  return rows;
}

describe('the invitation to open the app on a phone', () => {
  const address = 'http://192.168.1.23:4173/';

  it('prints the address and a QR code that holds exactly it', async () => {
    const printed = await phoneInvitation([address, 'http://10.0.0.5:4173/']);
    const lines = printed.split('\n');
    expect(lines[0]).toBe(`> On a phone on the same network, open ${address} or scan:`);
    expect(printed).toContain('Also reachable at http://10.0.0.5:4173/');

    const { modules } = QRCode.create(address);
    const drawn = modulesDrawn(printed);
    // One module of quiet zone around the code on the drawn lines.
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        expect(drawn[row + 1]?.[column + 1]).toBe(Boolean(modules.get(row, column)));
      }
    }
    // Fits a terminal of 80 columns.
    expect(Math.max(...drawn.map((row) => row.length))).toBeLessThanOrEqual(80);
  });

  it('says what to do when the machine is on no network', async () => {
    expect(await phoneInvitation([])).toMatch(/no address on a local network/);
  });
});
