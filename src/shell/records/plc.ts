// The controls screen's records: a site's areas with their controller outputs, as the service sends them.

export interface ControllerItemType {
  id: number;
  name: string;
  widgetType: number;
  min?: number | null;
  max?: number | null;
}

export interface ControllerItem {
  name: string;
  typeId: number;
  type: ControllerItemType;
  value: number | null;
  publishTopic: string;
  gatewayIdentifier?: string;
  plcIpAddress?: string;
  address?: string;
}

export interface ControllerArea {
  name: string;
  controllerItems?: ControllerItem[] | null;
}
