// What the phone's bundle gets for expo-file-system's `legacyWarnings` (see metro.substitutos.js):
// nothing. That module only gives the package's index stand-ins for the old API (readAsStringAsync…) that
// warn and throw that it moved to "expo-file-system/legacy"; the app calls none of them (their types are
// still in the package's declarations, so the typecheck would let one through, and it would then fail
// as undefined instead of with the package's message).
export {};
