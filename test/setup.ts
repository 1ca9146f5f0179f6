// Guards against a run that forgot the zone: every date assertion assumes Riyadh.
if (process.env.TZ !== 'Asia/Riyadh') {
  throw new Error(`tests must run with TZ=Asia/Riyadh, got ${process.env.TZ ?? 'unset'}`);
}
