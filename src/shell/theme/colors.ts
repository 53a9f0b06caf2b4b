/** CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 1
    ? `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The colour at `opacity` (0 to 1), e.g. a divider at 12% of on-surface. */
export function withOpacity(argb: number, opacity: number): string {
  const rgb = argb & 0xffffff;
  return argbToCss(((Math.round(opacity * 255) << 24) | rgb) >>> 0);
}
