/** Measurement data-type ids by quantity; a quantity per phase has three ids, phases A, B and C. */
export const dataTypes = {
  voltagePhase: [1001, 1002, 1003],
  currentPhase: [1004, 1005, 1006],
  voltageLine: [1007, 1008, 1009],
  powerFactorPhase: [1010, 1011, 1012],
  powerFactorTotal: [1013],
  activePowerPhase: [1014, 1015, 1016],
  activePowerTotal: [1017],
  reactivePowerPhase: [1018, 1019, 1020],
  reactivPowerTotal: [1021],
  apparentPowerPhase: [1022, 1023, 1024],
  apparentpowertotal: [1025],
  frequency: [1026],
  frequencydeviation: [1027],
  currentactivedemand: [1028],
  currentreactivedemand: [1029],
  currenttotaldemand: [1030],
  maxactivedemand: [1031],
  maxreactivedemand: [1032],
  maxtotaldemand: [1033],
  voltageunbalance: [1034],
  activeenergytotal: [1035],
  reactiveenergytotal: [1036],
  currentunbalancerate: [1037],
  voltagedeviationphase: [1038, 1039, 1040],
  voltagedeviationratephase: [1041, 1042, 1043],
  currentdeviationratephase: [1044, 1045, 1046],
  loadfactor: [1047],
  temperaturephase: [1048, 1049, 1050],
  ambienttemperature: [1051],
  ambienthumidity: [1052],
  loadfactorELine: [1017, 1025],
} as const satisfies Record<string, readonly number[]>;

export type DataTypeName = keyof typeof dataTypes;

export const echarsDataType = {
  ...dataTypes,
  /** The ids of a member joined by ","; a name the table lacks gives the empty text. */
  toString(name?: string): string {
    if (name === undefined || !Object.prototype.hasOwnProperty.call(dataTypes, name)) return '';
    return (dataTypes as Record<string, readonly number[]>)[name].join(',');
  },
};
