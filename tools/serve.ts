// `npm start` and the browser tests: serves the built game (dist/, or the folder named) on loopback
// at PORT (8080 by default) and prints the address.
import { serve } from '../host/serve.ts';

// Scripts that serve the game as `npm start` does take the server from here.
export { serve };

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8080);
  const dir = process.argv[2] ?? 'dist';
  serve(dir, port).then(
    () => console.log(`Quillmoor is served at http://127.0.0.1:${port}/`),
    (err: Error) => {
      console.error(err.message);
      process.exitCode = 1;
    },
  );
}
