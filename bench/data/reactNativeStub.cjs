// A phone-sized window for benchmarks run outside the app: the one React Native value the app's pure
// modules read (the window size, taken once at start).
module.exports = { Dimensions: { get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }) } };
