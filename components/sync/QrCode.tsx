import QRCode from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';

export interface QrCodeProps {
  value: string;
  /** The side of the whole code, quiet zone included, in points. */
  size: number;
  accessibilityLabel: string;
}

const QUIET = 4;

/** A QR code as rows of dark runs on white (dark on light in both schemes, as scanners need). */
export function QrCode({ value, size, accessibilityLabel }: QrCodeProps) {
  const rows = useMemo(() => {
    const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
    const out: [start: number, length: number][][] = [];
    for (let r = 0; r < modules.size; r += 1) {
      const runs: [number, number][] = [];
      for (let c = 0; c < modules.size; c += 1) {
        if (!modules.get(r, c)) continue;
        const last = runs[runs.length - 1];
        if (last && last[0] + last[1] === c) last[1] += 1;
        else runs.push([c, 1]);
      }
      out.push(runs);
    }
    return out;
  }, [value]);
  const cell = size / (rows.length + 2 * QUIET);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, backgroundColor: '#FFFFFF', padding: cell * QUIET }}
    >
      {rows.map((runs, r) => (
        <View key={r} style={{ height: cell, position: 'relative' }}>
          {runs.map(([start, length]) => (
            <View
              key={start}
              style={{ position: 'absolute', left: start * cell, width: length * cell, height: cell, backgroundColor: '#000000' }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}
