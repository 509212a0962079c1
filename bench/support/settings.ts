/**
 * The browser benches run Chromium at this machine's own speed. A mid-range
 * phone is several times slower: BENCH_CPU_SLOWDOWN=4 applies Chromium's CPU
 * throttling (4 is what its developer tools call a mid-tier mobile) to see
 * figures nearer a phone's. Ratios move little with it; absolute times do.
 */
export const CPU_SLOWDOWN = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN ?? 1) || 1);
