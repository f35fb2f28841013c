// The 17 fish health indicators as the screen shows them: the fish sheet's
// sections in order, each indicator's label (also its column title in the fish
// table) and the element id of its radio group.
import type { IndicatorName } from "../../../shell/records/licecount";

export interface IndicatorView {
  field: IndicatorName;
  section: "Generelt" | "Hud" | "Øyne" | "Deformitet";
  label: string;
  elementId: string;
}

export const INDICATOR_VIEWS: ReadonlyArray<IndicatorView> = [
  { field: "firstImpression", section: "Generelt", label: "Førsteinntrykk", elementId: "firstImpression" },
  { field: "emaciation", section: "Generelt", label: "Avmagring", elementId: "emaciation" },
  { field: "maturation", section: "Generelt", label: "Kjønnsmodning", elementId: "maturation" },
  { field: "gillStatus", section: "Generelt", label: "Gjellestatus", elementId: "gillStatus" },
  { field: "finStatus", section: "Generelt", label: "Finnestatus", elementId: "finStatus" },
  { field: "skinBleeding", section: "Hud", label: "Hudblødning", elementId: "skin-bleeding" },
  { field: "snoutUlcers", section: "Hud", label: "Snuteskade", elementId: "snout-ulcers" },
  { field: "skinUlcers", section: "Hud", label: "Sår", elementId: "skin-ulcers" },
  { field: "finErosion", section: "Hud", label: "Finnesår", elementId: "fin-erosion" },
  { field: "scaleLoss", section: "Hud", label: "Skjelltap", elementId: "scaleLoss" },
  { field: "cataract", section: "Øyne", label: "Blakking", elementId: "cataract" },
  { field: "eyeUlcers", section: "Øyne", label: "Blødning / skade", elementId: "eye-ulcers" },
  { field: "spineDeformity", section: "Deformitet", label: "Ryggrad", elementId: "spine-deformity" },
  { field: "jawDeformity", section: "Deformitet", label: "Kjeve", elementId: "jawDeformity" },
  { field: "upperJawDeformity", section: "Deformitet", label: "Overkjeve", elementId: "upper-jaw-deformity" },
  { field: "lowerJawDeformity", section: "Deformitet", label: "Underkjeve", elementId: "lower-jaw-deformity" },
  {
    field: "gillCoverDeformity",
    section: "Deformitet",
    label: "Gjellelokk forkortelse",
    elementId: "gill-cover-deformity",
  },
];

export const INDICATOR_SECTIONS = ["Generelt", "Hud", "Øyne", "Deformitet"] as const;
