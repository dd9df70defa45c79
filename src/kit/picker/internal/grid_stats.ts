/** How many grid cells are mounted now and at most since the last reset (benchmarks read it). */
export const gridStats = {
  mounted: 0,
  maxMounted: 0,
  reset(): void {
    gridStats.maxMounted = gridStats.mounted;
  },
  cellMounted(): void {
    gridStats.mounted += 1;
    gridStats.maxMounted = Math.max(gridStats.maxMounted, gridStats.mounted);
  },
  cellUnmounted(): void {
    gridStats.mounted -= 1;
  },
};
