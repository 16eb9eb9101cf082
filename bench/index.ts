// npm run bench: each benchmark module registers itself here.
export {};
const benches: Array<() => Promise<void> | void> = [];
for (const b of benches) await b();
console.log('benchmarks done');
