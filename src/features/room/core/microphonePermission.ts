/**
 * Whether the app may capture the microphone: asks when the browser has not decided yet.
 * The browser shows its own prompt; a refusal there is a refusal here.
 */
export async function checkAudioPublishPermission(): Promise<boolean> {
  if (typeof navigator === 'undefined') return false;
  try {
    const state = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    if (state?.state === 'granted') return true;
    if (state?.state === 'denied') return false;
  } catch {
    // Browsers that cannot query the microphone fall through to asking for it.
  }
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}
