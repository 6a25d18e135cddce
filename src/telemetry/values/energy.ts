/** Nominal power of the reference lamp when it is on, in watts. */
export const referencePowerW = 5;
/** Tariff of the monitor's cost figure, in CLP per kWh. */
export const referenceTariff = 300;
const joulesPerKwh = 3_600_000;

export const powerWatts = (lampOn: boolean) => (lampOn ? referencePowerW : 0);

export const energyKwh = (onSeconds: number) => (onSeconds * referencePowerW) / joulesPerKwh;

export const referenceCostClp = (onSeconds: number) => energyKwh(onSeconds) * referenceTariff;
