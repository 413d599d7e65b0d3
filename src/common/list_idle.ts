/** On a device the lists' batches run after interactions without waiting for idle time. */
export function bindListBatchesToFrames(): void {}
