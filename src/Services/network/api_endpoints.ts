/** Service paths that carry an identifier; the identifier is encoded as one URI component. */
export class ApiEndpoints {
  static fuelRedemption(id: string): string {
    return `/api/public/fuel/redemptions/${encodeURIComponent(id)}`;
  }

  static fuelRedemptionCancel(id: string): string {
    return `/api/public/fuel/redemptions/${encodeURIComponent(id)}/cancel`;
  }

  static paymentQrStatus(code: string): string {
    return `/api/public/financial/payment-qr/${encodeURIComponent(code)}`;
  }
}
