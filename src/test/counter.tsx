import { useState } from "react";

/** A button that counts its taps: a page whose state shows whether it was kept. */
export function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}
