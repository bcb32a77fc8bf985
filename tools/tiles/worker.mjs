// One rendering thread: takes blocks of tiles, draws them and writes their files.
import { parentPort, workerData } from 'node:worker_threads'
import sharp from 'sharp'
import { renderMetatile, writeTiles } from './render.mjs'

// Parallelism comes from the threads; one libvips thread each is enough.
sharp.concurrency(1)
sharp.cache(false)

parentPort.on('message', async (job) => {
  const tiles = await renderMetatile(workerData.plans[job.plan], job, job.scale)
  parentPort.postMessage({ tiles: tiles.length, bytes: writeTiles(job.out, tiles) })
})
