/** A plain page that names its route; stands where a screen is still to come. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div
      data-testid="placeholder-page"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <bdi>{name}</bdi>
    </div>
  );
}
