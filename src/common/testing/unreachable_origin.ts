import { RecordingServer } from '../../net/testing/recording_server';

/** The origin of a port that was just closed: it refuses connections, as with no network. */
export async function unreachableOrigin(): Promise<string> {
  const gone = new RecordingServer();
  const origin = await gone.start();
  await gone.stop();
  return origin;
}
