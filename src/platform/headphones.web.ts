// A browser tells only the names of the audio outputs it can see (once the page may use the
// microphone); headphones are read from those names whenever the devices change.

export type HeadphoneReport = { audioJack: boolean; bluetooth: boolean };

const jackNames = /head(phone|set)|kulakl[ıi]k|earphone|wired/i;
const bluetoothNames = /bluetooth|airpods|hands-?free/i;

async function readReport(): Promise<HeadphoneReport> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  const outputs = devices.filter((device) => device.kind === 'audiooutput');
  return {
    audioJack: outputs.some((device) => jackNames.test(device.label)),
    bluetooth: outputs.some((device) => bluetoothNames.test(device.label)),
  };
}

export function addHeadphoneListener(listener: (report: HeadphoneReport) => void): () => void {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!devices?.addEventListener) return () => undefined;
  let removed = false;
  const onChange = () => {
    void readReport()
      .then((report) => {
        if (!removed) listener(report);
      })
      .catch(() => undefined);
  };
  devices.addEventListener('devicechange', onChange);
  return () => {
    removed = true;
    devices.removeEventListener('devicechange', onChange);
  };
}
