export * from './driver/faults';
export * from './driver/screens';
export * from './driver/device';
