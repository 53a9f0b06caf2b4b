import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import QRCode from 'qrcode';

/** What `npm start` was asked for. */
export interface StartOptions {
  /** A folder holding definition.json and downloaded_assets/, run on the dev server. */
  readonly definitionFolder?: string;
  /** The address to listen on; `0.0.0.0` (every interface) for a bare `--host`. */
  readonly host: string;
  /** Whether the server is meant to be reached from other devices. */
  readonly onNetwork: boolean;
  /** The port given, if any; see `portOf`. */
  readonly port?: number;
  /** Every other argument, handed to Vite as it is. */
  readonly viteArgs: readonly string[];
}

export const startUsage = `Usage: npm start [-- [--definition <folder>] [--host [<address>]] [--port <port>]]

  --definition <folder>  run the app of another definition (the folder holds definition.json
                         and downloaded_assets/) on the development server, reloading it on edits
  --host [<address>]     serve on the local network (every interface unless an address is
                         given) and print the address and a QR code to open it on a phone
  --port <port>          the port (5173 for --definition, else 4173)`;

const takesValue = (value: string | undefined): value is string =>
  value !== undefined && !value.startsWith('-');

/** Reads the arguments of `npm start`; a text is the problem with them. */
export function parseStartArgs(args: readonly string[]): StartOptions | string {
  let definitionFolder: string | undefined;
  let host: string | undefined;
  let port: number | undefined;
  const viteArgs: string[] = [];
  for (let index = 0; index < args.length; index++) {
    const arg = args[index]!;
    const next = args[index + 1];
    if (arg === '--definition') {
      if (!takesValue(next)) {
        return '--definition needs a folder that holds definition.json and downloaded_assets/';
      }
      definitionFolder = next;
      index++;
    } else if (arg === '--host') {
      host = takesValue(next) ? next : '0.0.0.0';
      if (takesValue(next)) index++;
    } else if (arg === '--port') {
      const value = Number(next);
      if (!Number.isInteger(value) || value < 1 || value > 65_535) {
        return '--port needs a port number from 1 to 65535';
      }
      port = value;
      index++;
    } else viteArgs.push(arg);
  }
  return {
    ...(definitionFolder !== undefined && { definitionFolder }),
    host: host ?? '127.0.0.1',
    onNetwork: host !== undefined,
    ...(port !== undefined && { port }),
    viteArgs,
  };
}

/** The port the server listens on: the one given, else Vite's for the server started. */
export function portOf(options: StartOptions): number {
  return options.port ?? (options.definitionFolder === undefined ? 4173 : 5173);
}

/**
 * Vite's arguments for the address. On the network the port is held to (the printed address
 * must be the one served); on this machine alone Vite may move to a free port, as it says.
 */
export function serverArgs(options: StartOptions): string[] {
  const port = options.onNetwork || options.port !== undefined;
  return [
    '--host',
    options.host,
    ...(port ? ['--port', String(portOf(options)), '--strictPort'] : []),
    ...options.viteArgs,
  ];
}

type InterfaceTable = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** The IPv4 addresses at which other devices of the local network reach this machine. */
export function localNetworkAddresses(interfaces: InterfaceTable = networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** The addresses a phone opens: the one given, or each of the machine's on the network. */
export function phoneAddresses(options: StartOptions, interfaces?: InterfaceTable): string[] {
  const hosts = options.host === '0.0.0.0' ? localNetworkAddresses(interfaces) : [options.host];
  return hosts.map((host) => `http://${host}:${portOf(options)}/`);
}

/**
 * What the terminal shows to open the app on a phone: the address and a QR code of it (two
 * rows of modules per line of text, so it fits a terminal), and the others the machine has.
 */
export async function phoneInvitation(addresses: readonly string[]): Promise<string> {
  const [first, ...others] = addresses;
  if (first === undefined) {
    return '> This machine has no address on a local network: connect it to the network the phone is on.';
  }
  const code = await QRCode.toString(first, { type: 'terminal', small: true });
  return [
    `> On a phone on the same network, open ${first} or scan:`,
    '',
    code.trimEnd(),
    ...(others.length > 0 ? [`  Also reachable at ${others.join(', ')}`] : []),
    "  Over plain http the phone's browser runs the app without the offline install.",
  ].join('\n');
}
