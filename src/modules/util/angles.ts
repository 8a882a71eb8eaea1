/** Angle conversion, also on `Math` (`Math.radians`, `Math.degrees`) once this module has loaded. */

declare global {
  interface Math {
    radians(degrees: number): number;
    degrees(radians: number): number;
  }
}

export const radians = (degrees: number): number => (degrees * Math.PI) / 180;
export const degrees = (radiansValue: number): number => (radiansValue * 180) / Math.PI;
Math.radians = radians;
Math.degrees = degrees;
