import type { DetectedCode } from './barcode_camera';

/**
 * The UPC-E form (8 digits) of a 12-digit UPC-A number, or null when it has none. A decoder
 * may hand a UPC-E code back expanded to its UPC-A (or EAN-13) number; the label shows the
 * 8 digits, and the 8 digits are what the asset is stored under.
 */
export function upcEFromUpcA(upcA: string): string | null {
  if (!/^[01]\d{11}$/.test(upcA)) return null;
  const system = upcA.charAt(0);
  const check = upcA.charAt(11);
  const maker = upcA.slice(1, 6);
  const product = upcA.slice(6, 11);
  let middle: string | null = null;
  if (/[0-2]/.test(maker.charAt(2)) && maker.endsWith('00') && product.startsWith('00')) {
    middle = maker.slice(0, 2) + product.slice(2) + maker.charAt(2);
  } else if (maker.endsWith('00') && product.startsWith('000')) {
    middle = maker.slice(0, 3) + product.slice(3) + '3';
  } else if (maker.endsWith('0') && product.startsWith('0000')) {
    middle = maker.slice(0, 4) + product.charAt(4) + '4';
  } else if (product.startsWith('0000') && /[5-9]/.test(product.charAt(4))) {
    middle = maker + product.charAt(4);
  }
  return middle === null ? null : system + middle + check;
}

/**
 * The code as printed under its bars. A UPC-A code is an EAN-13 code whose first digit is 0,
 * so decoders report it with 13 digits; its label shows 12. A UPC-E code is often reported
 * expanded to 12 or 13 digits; its label shows 8.
 */
export function asPrinted(code: DetectedCode): DetectedCode {
  const text = code.rawValue;
  if (text === null) return code;
  if ((code.format === 'ean_13' || code.format === 'upc_a') && /^0\d{12}$/.test(text)) {
    return { rawValue: text.slice(1), format: 'upc_a' };
  }
  if (code.format === 'upc_e' && /^\d{12,13}$/.test(text)) {
    const upcA = text.length === 13 ? text.slice(1) : text;
    const upcE = text.length === 13 && !text.startsWith('0') ? null : upcEFromUpcA(upcA);
    if (upcE !== null) return { rawValue: upcE, format: 'upc_e' };
  }
  return code;
}
