import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, createContext, type ReactNode, useContext, useState } from "react";
import { LocaleController } from "./DesignController/locale_controller";
import { AppLanguage } from "./l10n/app_language";
import { whenIdleAfterFrame } from "./platform/idle";
import { translations } from "./platform/l10n";
import { registry } from "./platform/registry";

// The material toolkit (its theme, styles and controls) is not on the way to
// the first frame: the start-up and first-start language screens are drawn in
// plain elements, and the toolkit's code is fetched once the first page is on
// screen, or as soon as a page that needs it is opened.

type Toolkit = typeof import("./app_providers");

const arrived = observable.box<Toolkit | null>(null, { deep: false });
let loading: Promise<Toolkit> | null = null;

/** The language code the application follows: the navigation locale, else the language controller's. */
export function presentLanguageCode(): string {
  return (
    translations.languageCode ?? registry.findOrNull(LocaleController)?.language.code ?? AppLanguage.fa.code
  );
}

function presentLanguage(): AppLanguage {
  return AppLanguage.fromLocale({ languageCode: presentLanguageCode() });
}

/** Fetches the toolkit's providers once (its control texts follow); a failure is asked again next time. */
export function loadToolkit(): Promise<Toolkit> {
  loading ??= import("./app_providers").then(
    (toolkit) => {
      runInAction(() => arrived.set(toolkit));
      // The toolkit's own control texts (labels of controls the first pages do
      // not draw) build number formats that take a while: they follow once the
      // page is on screen, and the theme takes them up then.
      whenIdleAfterFrame(() => void toolkit.prepareToolkit(presentLanguage()));
      return toolkit;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** A module whose pages draw with the toolkit: it counts as loaded once the toolkit's code is there too. */
export function withToolkitCode<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), loadToolkit()]).then(([module]) => module);
}

/** Whether the toolkit's code has arrived (observable). */
export function toolkitArrived(): boolean {
  return arrived.get() !== null;
}

const Themed = createContext(false);

/**
 * Draws its children inside the toolkit's theme when the toolkit had arrived
 * by the time it was first drawn; otherwise plainly, for good, so that the
 * tree under it never changes shape (and nothing under it loses its state).
 * Inside another such wrapper that draws the theme, it adds nothing.
 */
export const ToolkitTheme = observer(function ToolkitTheme({ children }: { children?: ReactNode }) {
  const inside = useContext(Themed);
  const [toolkit] = useState(() => arrived.get());
  if (inside || !toolkit) return children;
  const Providers = toolkit.default;
  return (
    <Themed.Provider value={true}>
      <Providers language={presentLanguage()}>{children}</Providers>
    </Themed.Provider>
  );
});

/** A page that draws with the toolkit: shown (inside its theme) once both its code and the toolkit's have arrived. */
export function withToolkit<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return function InToolkitTheme(props: P) {
    return (
      <ToolkitTheme>
        <Page {...props} />
      </ToolkitTheme>
    );
  };
}

/** The toolkit's baseline styles of the document, once its code has arrived. */
export const ToolkitBaselineSlot = observer(function ToolkitBaselineSlot() {
  const toolkit = arrived.get();
  if (!toolkit) return null;
  return <toolkit.ToolkitBaseline language={presentLanguage()} />;
});
