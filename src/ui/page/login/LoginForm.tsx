/*
 * Gives a form one shared registry of field checks. Fields add theirs through context when they
 * mount and remove them on unmount, and the holder of the registry calls validate before
 * submitting.
 */
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';

type Check = () => boolean;

/** Runs every registered field's check, like validating a form. */
export class FormRegistry {
  private readonly checks = new Set<Check>();

  register(check: Check): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  validate(): boolean {
    let ok = true;
    // The check is called before "&& ok", so every field runs and shows its own error even after
    // an earlier one failed.
    for (const c of this.checks) ok = c() && ok;
    return ok;
  }
}

const FormContext = createContext<FormRegistry | null>(null);

export function useFormRegistry(): FormRegistry | null {
  return useContext(FormContext);
}

export function useNewForm(): FormRegistry {
  const [form] = useState(() => new FormRegistry());
  return form;
}

export function LoginForm({ form, children }: { form: FormRegistry; children: ReactNode }) {
  const onSubmit = (e: FormEvent) => e.preventDefault();
  return (
    <FormContext.Provider value={form}>
      <form className="login-form" noValidate onSubmit={onSubmit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Register a field check for the surrounding form's lifetime. */
export function useFieldCheck(check: Check): void {
  const form = useFormRegistry();
  // Always runs the check from the latest render, so the effect needs to register again only when
  // the form changes.
  const latestCheck = useEffectEvent(check);
  useEffect(() => form?.register(() => latestCheck()), [form]);
}
