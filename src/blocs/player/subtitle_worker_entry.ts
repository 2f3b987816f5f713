// The subtitle worker's own side. It is built as a classic script, so TV web views without module
// workers run it. The main side's first message brings its port; the worker answers with a port of
// its own, takes one manifest on it, answers the loaded tracks on the main side's port and ends.
import { loadSubtitles } from './subtitle_tracks';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (start: MessageEvent) => {
  const mainPort = start.ports[0];
  if (mainPort === undefined) return;
  scope.onmessage = null;
  const own = new MessageChannel();
  own.port1.onmessage = (message: MessageEvent) => {
    const data = message.data as { manifest?: unknown } | null;
    if (data === null || typeof data !== 'object' || !('manifest' in data)) return;
    void loadSubtitles(data.manifest).then(
      (loaded) => {
        mainPort.postMessage([loaded.tracks, loaded.merged]);
        own.port1.close();
        scope.close();
      },
      () => {
        mainPort.postMessage([[], null]);
        own.port1.close();
        scope.close();
      },
    );
  };
  mainPort.postMessage({ port: true }, [own.port2]);
};
