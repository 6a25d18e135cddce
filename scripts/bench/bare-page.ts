/** Where the bare page is written in the bench's out dir and served from. */
export const barePageFile = 'bare.html';

const cards = [
  ['Consumo estimado ahora', '5 W', '5 W conectada · 0 W desconectada'],
  ['Energía estimada', '0.010000 kWh', 'Potencia nominal × tiempo encendida'],
  ['Costo estimado', '$3.00 CLP', 'Tarifa de referencia: $300/kWh'],
  ['Tiempo encendida', '02:00:00', 'Acumulado por el ESP32 desde su inicio'],
] as const;

const card = ([title, value, caption]: readonly [string, string, string]) =>
  `<div class="kpi"><span class="kpi-title">${title}</span><span class="kpi-value">${value}</span><span class="kpi-caption">${caption}</span></div>`;

/**
 * The monitor tab's texts as static HTML with no script: the floor that the
 * app's load figures are compared with. It uses the app's class names for
 * the app bar and the voltage, which the load probe looks for.
 */
export const barePageHtml = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>R.U.V.O.</title>
    <style>
      body { margin: 0; background: #0b1020; color: #fff; font-family: Roboto, 'Noto Sans', system-ui, sans-serif; }
      .app-bar { display: flex; flex-direction: column; justify-content: center; height: 64px; padding: 0 16px; }
      .app-name { font-size: 18px; font-weight: 700; }
      .muted, .app-subtitle, .kpi-title, .kpi-caption, .voltage-unit, .footer { color: #9aa3b5; font-size: 13px; }
      .connection { margin: 4px 16px 8px; padding: 10px 14px; border: 1px solid #26304a; border-radius: 14px; }
      main { display: flex; flex-direction: column; gap: 14px; padding: 4px 16px 24px; }
      .figures { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 10px; }
      .kpi, .reading { display: flex; flex-direction: column; padding: 12px 14px; border: 1px solid #26304a; border-radius: 18px; }
      .kpi { aspect-ratio: 1.05; }
      .kpi-value { margin-top: auto; font-size: 24px; font-weight: 700; }
      .voltage { font-size: 64px; font-weight: 800; letter-spacing: -2px; }
      .voltage-unit { white-space: pre-wrap; }
      .footer { text-align: center; font-size: 12px; }
    </style>
  </head>
  <body>
    <header class="app-bar"><span class="app-name">R.U.V.O.</span><span class="app-subtitle">Monitor de ampolleta</span></header>
    <div class="connection muted">API y base de datos conectadas</div>
    <main>
      <div class="figures">${cards.map(card).join('')}</div>
      <div class="reading">
        <span class="muted">Lectura de tensión</span>
        <div class="voltage">12.35</div>
        <div class="voltage-unit">V  ·  GPIO34 · módulo divisor DC</div>
      </div>
      <p class="footer">Prototipo DC · ampolleta 12 V / 5 W</p>
    </main>
  </body>
</html>
`;
