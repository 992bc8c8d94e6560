// The phone's clock, read where a screen judges staleness at each redraw.
export function agoraMs(): number {
  return Date.now();
}
