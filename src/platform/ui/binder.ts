/**
 * Declarative binding of page elements to a view model.
 *
 *   <div data-bind="visible: showList, text: title, css: { active: isActive }"></div>
 *
 * Kinds: visible, invisible, text, html, value, checked, disabled, css, click, source.
 * `html` renders a lit-html template the app built (see render.ts), never service texts.
 * `source` renders an array field through the lit-html template named in
 * data-template (a function registered with registerTemplate).
 * A field name may be a dotted path (`alarm.description`); a method of the model
 * is called without arguments for its value, and with the event for `click`.
 */

import { nothing, render, type TemplateResult } from "lit-html";
import type { ViewModel } from "./observable";

type AnyModel = ViewModel<object> & Record<string, unknown>;
type Binding = { kind: string; expr: string };

const templates = new Map<string, (item: unknown) => TemplateResult>();

export function registerTemplate(name: string, fn: (item: unknown) => TemplateResult): void {
  templates.set(name, fn);
}

/** Splits "a: x, css: { b: y, c: z }" at top-level commas. */
export function parseBindings(spec: string): Binding[] {
  const parts: string[] = [];
  let depth = 0;
  let cur = "";
  for (const ch of spec) {
    if (ch === "{") depth++;
    if (ch === "}") depth--;
    if (ch === "," && depth === 0) {
      parts.push(cur);
      cur = "";
    } else cur += ch;
  }
  if (cur.trim()) parts.push(cur);
  return parts
    .map((p) => {
      const i = p.indexOf(":");
      return i < 0 ? null : { kind: p.slice(0, i).trim(), expr: p.slice(i + 1).trim() };
    })
    .filter((b): b is Binding => b !== null && b.kind !== "");
}

function read(vm: AnyModel, expr: string): unknown {
  const negate = expr.startsWith("!");
  const path = (negate ? expr.slice(1) : expr).trim().split(".");
  const head = path[0] ?? "";
  let v: unknown;
  const member = vm[head];
  if (typeof member === "function") v = (member as () => unknown).call(vm);
  else v = vm.has(head) ? vm.get(head as never) : member;
  for (const p of path.slice(1)) v = v == null ? undefined : (v as Record<string, unknown>)[p];
  return negate ? !v : v;
}

function apply(el: HTMLElement, b: Binding, vm: AnyModel): void {
  switch (b.kind) {
    case "visible":
      el.style.display = read(vm, b.expr) ? "" : "none";
      break;
    case "invisible":
      el.style.display = read(vm, b.expr) ? "none" : "";
      break;
    case "text":
      el.textContent = String(read(vm, b.expr) ?? "");
      break;
    case "html": {
      const v = read(vm, b.expr);
      render(typeof v === "object" && v && "_$litType$" in v ? v : nothing, el);
      break;
    }
    case "value":
      (el as HTMLInputElement).value = String(read(vm, b.expr) ?? "");
      break;
    case "checked":
      (el as HTMLInputElement).checked = !!read(vm, b.expr);
      break;
    case "disabled":
      (el as HTMLInputElement).disabled = !!read(vm, b.expr);
      break;
    case "css": {
      const inner = b.expr.replace(/^\{|\}$/g, "");
      for (const pair of parseBindings(inner)) el.classList.toggle(pair.kind, !!read(vm, pair.expr));
      break;
    }
    case "source": {
      const fn = templates.get(el.dataset.template ?? "");
      const items = read(vm, b.expr);
      render(fn && Array.isArray(items) ? items.map((i) => fn(i)) : nothing, el);
      break;
    }
  }
}

/** Binds every [data-bind] element under root; returns the function that unbinds. */
export function bind<F extends object>(root: HTMLElement, vm: ViewModel<F>): () => void {
  const model = vm as unknown as AnyModel;
  const entries: Array<{ el: HTMLElement; b: Binding }> = [];
  const els = [root, ...Array.from(root.querySelectorAll<HTMLElement>("[data-bind]"))].filter((e) =>
    e.hasAttribute("data-bind"),
  );
  for (const el of els) {
    for (const b of parseBindings(el.getAttribute("data-bind") ?? "")) {
      if (b.kind === "click") {
        el.addEventListener("click", (e) => {
          const fn = model[b.expr];
          if (typeof fn === "function") (fn as (e: Event) => void).call(model, e);
        });
        continue;
      }
      entries.push({ el, b });
      if (b.kind === "value" || b.kind === "checked") {
        el.addEventListener("change", () => {
          const input = el as HTMLInputElement;
          if (model.has(b.expr))
            model.set(b.expr as never, (b.kind === "checked" ? input.checked : input.value) as never);
        });
      }
    }
  }
  const refresh = () => {
    for (const { el, b } of entries) apply(el, b, model);
  };
  refresh();
  return model.onChange(refresh);
}
