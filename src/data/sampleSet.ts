// Tells the built-in sample competitions from a list the server sent, without
// loading the sample set itself: that set loads only when the list cannot be read.
const samples = new WeakSet<object>();

/** Marks the one sample list (done once, by the module that builds it). */
export function markSampleSet(list: readonly unknown[]): void {
  samples.add(list);
}

/** Whether `list` is the sample list itself. */
export function isSampleSet(list: readonly unknown[]): boolean {
  return samples.has(list);
}
