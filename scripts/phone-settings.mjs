// What a phone build needs to be told. A page inside the phone's web view has
// no service of its own origin to fall back on, so the service's REST and MQTT
// addresses must be absolute.

const SERVICE_SETTINGS = [
  { name: "VITE_API_URL", schemes: ["https", "http"], example: "https://service.example/api/" },
  { name: "VITE_BROKER_URL", schemes: ["wss", "ws"], example: "wss://service.example:443/ws" },
];

function scheme(value) {
  try {
    return new URL(value).protocol.replace(/:$/, "");
  } catch {
    return "";
  }
}

/** What is wrong with the service settings of a phone build; empty when both are absolute addresses. */
export function phoneServiceProblems(env) {
  const problems = [];
  for (const s of SERVICE_SETTINGS) {
    const value = (env[s.name] ?? "").trim();
    if (s.schemes.includes(scheme(value))) continue;
    const schemes = s.schemes.map((x) => `${x}://`).join(" or ");
    const given = value === "" ? "is empty" : `is "${value}", not an absolute ${schemes} address`;
    problems.push(`${s.name} ${given} (for example ${s.example})`);
  }
  return problems;
}

export function phoneServiceMessage(problems) {
  return (
    `A phone build must name its service by absolute addresses:\n  ${problems.join("\n  ")}\n` +
    "Set them in the environment or in .env.phone (see .env.example)."
  );
}
