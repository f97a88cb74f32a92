// The Node platform of tests and benchmarks: the in-memory platform with the layers Node really
// has, a datagram transport for NTP and the timesheet's fonts and logo from this checkout's files.
// Never imported by the app.
import { nodePdfAssets, NodeDatagramTransport } from '../platform/node_layers';
import type { Platform } from '../platform/platform';
import { memoryPlatform, OFFLINE_PROBE, type MemoryPlatform } from './memory_platform';

export function nodePlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  return memoryPlatform({
    networkTime: { datagram: new NodeDatagramTransport(), httpHead: OFFLINE_PROBE },
    pdfAssets: nodePdfAssets(),
    ...overrides,
  });
}
