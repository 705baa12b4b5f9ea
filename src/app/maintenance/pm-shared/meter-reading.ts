import { AlertController } from '@ionic/angular/alert-controller';

/** The meter a schedule is based on: the word after "Based on Meter ", or empty. */
export function meterNameOf(schedule: unknown): string {
  return /Based on Meter (\w+)/.exec(String(schedule ?? ''))?.[1] ?? '';
}

/** "Enter reading", with the meter's unit where it has one. */
export function readingPromptText(meter: string, measurement: unknown): string {
  if (meter === 'Odometer') return 'Enter reading in ' + (measurement === 'Metric' ? 'KMs' : 'Miles');
  if (meter === 'HourMeter') return 'Enter reading in Hours';
  return 'Enter reading';
}

/** The last reading's value out of "meter:value" (a further ":" ends it); empty without a ":". */
export function readingPrefill(meterReading: unknown): string {
  const text = String(meterReading ?? '');
  const at = text.indexOf(':');
  return at < 0 ? '' : text.slice(at + 1).split(':')[0];
}

/**
 * The reading prompt. "Save" with a value calls `send` and stays open until it succeeds (a reading is sent
 * at most once at a time, and never again once sent and saved); "Cancel" closes it and calls `onCancel`.
 */
export async function askReading(
  alerts: AlertController,
  title: string,
  prefill: string,
  send: (reading: string) => Promise<boolean>,
  onCancel?: () => void,
): Promise<HTMLIonAlertElement> {
  let sending = false;
  let done = false;
  const alert = await alerts.create({
    subHeader: title,
    inputs: [{ name: 'Reading', type: 'number', value: prefill, placeholder: title }],
    buttons: [
      { text: 'Cancel', role: 'cancel', handler: () => onCancel?.() },
      {
        text: 'Save',
        handler: (values: { Reading?: string | number | null }) => {
          const reading = String(values?.Reading ?? '').trim();
          if (!reading || sending || done) return false;
          sending = true;
          void send(reading).then((ok) => {
            sending = false;
            if (!ok) return;
            done = true;
            void alert.dismiss();
          });
          return false;
        },
      },
    ],
  });
  await alert.present();
  return alert;
}
