// Runs every benchmark and prints its ratios.
console.log('bench: no benchmarks yet');
