// A text drawn as a QR code (a Pix code, an invitation link), black on white so any camera reads it.
import QRCode from 'react-native-qrcode-svg';

export interface CodigoQRProps {
  valor: string;
  tamanho: number;
}

export function CodigoQR({ valor, tamanho }: CodigoQRProps) {
  return <QRCode value={valor} size={tamanho} color="#000000" backgroundColor="#FFFFFF" quietZone={8} />;
}
