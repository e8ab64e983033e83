/** The dependencies of the bus mix state holder (its services, stores, clock and timers), each with the app's own default, made once per holder. */
import {
  BusMixService,
  busMixChannelStore,
  channelStructureCache,
  drawSendRereadInterval,
  sendRereadsOf,
  type BusMixChannelStore,
  type ChannelStructureCache,
  type SendRereads,
} from '../../services/bus-mix';
import { busMasterEvents, applyMcas, readCurrentMcas, type BusMasterEvents } from '../../services/bus-groups';
import { BusMixPresetService, type PresetMca } from '../../services/presets';

/** What the holder needs of the bus mix service. */
export type BusMixHolderService = Pick<
  BusMixService,
  | 'connect'
  | 'disconnect'
  | 'onLevel'
  | 'onOn'
  | 'onPan'
  | 'fetchChannelLinkMap'
  | 'loadChannelsWithCache'
  | 'setChannelFader'
  | 'loadChannelSends'
  | 'setChannelOn'
  | 'setChannelPan'
  | 'loadBusMaster'
  | 'setBusMasterFader'
  | 'setBusMasterOn'
>;

/** What the holder needs of the preset store. */
export type BusMixHolderPresets = Pick<BusMixPresetService, 'listPresets' | 'loadPreset' | 'savePreset' | 'overwritePreset' | 'deletePreset'>;

/** The dependencies the holder is built from; each has the app's own default. Read once, when the holder is created. */
export interface BusMixHolderOptions {
  createService?: () => BusMixHolderService;
  createPresetService?: () => BusMixHolderPresets;
  channelStore?: BusMixChannelStore;
  structureCache?: Pick<ChannelStructureCache, 'invalidate'>;
  masterEvents?: Pick<BusMasterEvents, 'emit'>;
  readMcas?: (consoleIp: string) => Promise<PresetMca[]>;
  writeMcas?: (consoleIp: string, mcas: readonly PresetMca[]) => Promise<void>;
  /** A random fraction 0..1 (the re-read spread). */
  random?: () => number;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Resolves once the screen has had the chance to draw a frame. */
  nextFrame?: () => Promise<void>;
}

/** The dependencies of one holder, made once. */
export interface BusMixHolderDeps {
  service: BusMixHolderService;
  presets: BusMixHolderPresets;
  store: BusMixChannelStore;
  structureCache: Pick<ChannelStructureCache, 'invalidate'>;
  masterEvents: Pick<BusMasterEvents, 'emit'>;
  readMcas: (consoleIp: string) => Promise<PresetMca[]>;
  writeMcas: (consoleIp: string, mcas: readonly PresetMca[]) => Promise<void>;
  now: () => number;
  nextFrame: () => Promise<void>;
  /** The periodic re-reads of the store's buses; the holder holds its bus's. */
  rereads: SendRereads;
  /** The interval of the re-read when this holder starts it, drawn once. */
  rereadIntervalMs: number;
}

function defaultNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve());
  });
}

/** The holder's dependencies from its options, the app's own where none is given. */
export function makeBusMixHolderDeps(options: BusMixHolderOptions): BusMixHolderDeps {
  const random = options.random ?? Math.random;
  const store = options.channelStore ?? busMixChannelStore;
  return {
    service: options.createService?.() ?? new BusMixService(),
    presets: options.createPresetService?.() ?? new BusMixPresetService(),
    store,
    structureCache: options.structureCache ?? channelStructureCache,
    masterEvents: options.masterEvents ?? busMasterEvents,
    readMcas: options.readMcas ?? readCurrentMcas,
    writeMcas: options.writeMcas ?? applyMcas,
    now: options.now ?? Date.now,
    nextFrame: options.nextFrame ?? defaultNextFrame,
    rereads: sendRereadsOf(store),
    rereadIntervalMs: drawSendRereadInterval(random),
  };
}
