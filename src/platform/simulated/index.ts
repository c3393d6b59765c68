// The simulated world: virtual bases, a simulated central and the rest of a fake platform.
export { createAutomation } from './automation';
export type { NorvaleSimulator, SimulatedBaseReport, SimulatedPacketReport } from './automation';
export * from './baseState';
export { codeEntries, lookUpCode, presetPositions } from './commandCodes';
export type { BaseAction, Channel, CodeEntry, PresetName } from './commandCodes';
export { createSimulatedPlatform } from './createSimulatedPlatform';
export type { SimulatedPlatform, SimulatedWorld } from './createSimulatedPlatform';
export { defaultWorldBases } from './defaultWorld';
export { MemorySession } from './MemorySession';
export { MemoryStore } from './MemoryStore';
export type { StoreOperation } from './MemoryStore';
export { decodePacket, encodePacket } from './packet';
export { sequentialUUIDs } from './sequentialUUID';
export { defaultLatencies, gattError, SimulatedCentral } from './SimulatedCentral';
export type {
  CentralCall,
  CentralOperation,
  Latencies,
  ScanLimitMode,
  ScanSettings,
  SimulatedCentralOptions,
} from './SimulatedCentral';
export { SimulatedDialogs } from './SimulatedDialogs';
export type { ShownDialog } from './SimulatedDialogs';
export { SimulatedHaptics } from './SimulatedHaptics';
export { SimulatedLifecycle } from './SimulatedLifecycle';
export { SimulatedPermissions } from './SimulatedPermissions';
export type { SimulatedPermissionsOptions } from './SimulatedPermissions';
export { SimulatedQuickActions } from './SimulatedQuickActions';
export { SimulatedRestarter } from './SimulatedRestarter';
export { SimulatedUrls } from './SimulatedUrls';
export type { UrlCall, UrlOperation } from './SimulatedUrls';
export {
  baseCharacteristicUUID,
  baseServiceUUID,
  baseServiceUUIDShort,
  VirtualBase,
} from './VirtualBase';
export type {
  PacketOutcome,
  ReceivedPacket,
  VirtualBaseOptions,
  VirtualBaseState,
} from './VirtualBase';
