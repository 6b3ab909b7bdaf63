/** Clears the floating bottom bar of the root screen at the end of a tab's scrolled content. */
export const tabBottomClearance = 75 + 12 + 16;

const rowCount = 40;

/**
 * A plain tab page that names the screen still to come: one scrolling column
 * of numbered rows, so that a tab switch visibly keeps the scroll position.
 */
export function PlaceholderTab({ name }: { name: string }) {
  return (
    <div
      data-testid="placeholder-tab"
      data-tab-name={name}
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        boxSizing: "border-box",
        padding: `24px 16px ${tabBottomClearance}px`,
      }}
    >
      <h1 style={{ fontFamily: "VazirBold", fontSize: 20, margin: "0 0 16px" }}>
        <bdi>{name}</bdi>
      </h1>
      {Array.from({ length: rowCount }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list that never reorders
          key={i}
          style={{ height: 48, display: "flex", alignItems: "center", borderBottom: "1px solid #E5E7EB" }}
        >
          <bdi>{`${name} ${i + 1}`}</bdi>
        </div>
      ))}
    </div>
  );
}
