/** One argument of a received OSC message: text, 32-bit integer or float, byte block, true, false or null. */
export type OscArgument = string | number | Uint8Array | boolean | null;

/** A number to be sent with the float type tag. */
export interface OscFloatArgument {
  type: 'f';
  value: number;
}

/** One argument of a message to send: a whole number ("i"), a text ("s") or a marked float ("f"). */
export type OscSendArgument = number | string | OscFloatArgument;

/** An OSC message: its address and its arguments. */
export interface OscMessage {
  address: string;
  args: OscArgument[];
  /**
   * The type tag of each argument as it arrived ("i", "f", "s", "b", "T", "F", "N"), without the comma. Every
   * decoded message has it; a message made in the app may leave it out, and is then judged by its values alone.
   */
  types?: string;
}

/** Marks a number to be sent as a 32-bit float. */
export function oscFloat(value: number): OscFloatArgument {
  return { type: 'f', value };
}

/** One console found on the network. */
export interface ConsoleDevice {
  /** The console's address, ":" and its port. */
  id: string;
  /** The address the console answered from, dotted IPv4. */
  ip: string;
  port: number;
  name: string;
  model: string;
  /** "connected" for a console that answered. */
  status: string;
  firmware?: string;
}
