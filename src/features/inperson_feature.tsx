// The in-person payment feature module: loaded on first use.
import { useCloseRoute } from "../platform/navigation";

/** The in-person payment dialog; closed with true when a payment completed. */
export function InPersonPurchaseDialog() {
  const close = useCloseRoute();
  return (
    <div
      data-testid="placeholder-page"
      style={{ background: "#FFFFFF", borderRadius: 16, padding: 24, minWidth: 240, textAlign: "center" }}
    >
      <bdi>InPersonPurchaseDialog</bdi>
      <div>
        <button type="button" onClick={() => close(false)}>
          <bdi>close</bdi>
        </button>
      </div>
    </div>
  );
}
