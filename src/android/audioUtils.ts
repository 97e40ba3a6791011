// Android core module `audioUtils` (legacy page): the page's `AudioUtils`. The legacy page's
// shell script publishes the shell's voice-memo object before this script runs, and that object
// holds the legacy helpers (`updateRecordingNode`, `handleBackSpace`,
// `convertIntegerToTimeString`) as well: this script keeps its place in the page's fixed list
// and bundles no second copy of them.
export {};
