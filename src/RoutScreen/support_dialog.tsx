/** The support-ticket form, opened from the Support button of the root screen's bottom bar. */
export function SupportDialog() {
  return (
    <div
      data-testid="support-dialog"
      style={{
        background: "#FFFFFF",
        borderRadius: 16,
        padding: 24,
        minWidth: 240,
        textAlign: "center",
        fontFamily: "VazirBold",
      }}
    >
      <bdi>SupportDialog</bdi>
    </div>
  );
}
