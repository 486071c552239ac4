// Time to find and convert the formulas of a 40-question paper (statements and options), cold and warm.
import { performance } from 'node:perf_hooks';
import { mathSegments } from '../src/core/math_text';

const PROVA: string[] = [
  'Qual é o domínio da função f(x) = √(x − 2)/(x² − 9)?\nA. [2; +∞[ \\ {3}\nB. ]−3; 3[\nC. ℝ \\ {−3; 3}\nD. [2; 3[',
  'Resolve a equação 2ˣ⁺¹ = 8 em ℝ.\nA. x = 1\nB. x = 2\nC. x = 3\nD. x = 4',
  'Calcula lim x→2 (x² − 4)/(x − 2).\nA. 0\nB. 2\nC. 4\nD. ∞',
  'Sabendo que log₂ 8 = 3 e log₂ 5 ≈ 2,32, calcula log₂ 40.',
  'A soma dos n primeiros termos de uma progressão aritmética é Sₙ = n² + 2n. Determina a₁₀.',
  'Simplifica a expressão (√3 + 1)/(√3 − 1) e apresenta o resultado na forma a + b√3.',
  'Considera a função g(x) = 3x² − 12x + 5.\nDetermina as coordenadas do vértice da parábola.\nIndica o contradomínio de g.',
  'Dados: A = {x ∈ IN : x ≤ 5} e B = {2, 4, 6}\nDetermina A ∩ B e A ∪ B.',
  'Calcula a derivada de f(x) = x³ · sen x no ponto x = π.',
  'O número de soluções da equação sen²x + cos²x = 1 no intervalo [0; 2π] é:\nA. 0\nB. 1\nC. 2\nD. infinito',
  'Resolve a inequação |2x − 1| < 5.\nA. −2 < x < 3\nB. x < 3\nC. x > −2\nD. x ≤ 3',
  'Calcula ∫ (2x + 1) dx entre 0 e 1.',
  'Num triângulo rectângulo, os catetos medem 6 cm e 8 cm. Calcula a hipotenusa e o seno do maior ângulo agudo.',
  'A função f(x) = eˣ − 2 intersecta o eixo das abcissas em x = ln 2. Verifica esta afirmação.',
  'Determina o termo geral da progressão geométrica 3, 6, 12, 24, …',
  'Seja z = 2 + 3i. Calcula z² e o módulo |z|.',
  'Sabendo que tg α = ¾ e 0 < α < π/2, calcula sen α e cos α.',
  'Quantos números de três algarismos diferentes se podem formar com os algarismos 1, 2, 3, 4 e 5?',
  'Resolve o sistema: x + y = 5 e 2x − y = 1.\nA. (2; 3)\nB. (3; 2)\nC. (1; 4)\nD. (4; 1)',
  'Calcula o valor de (−2)³ + 2⁻¹ − √16.',
  'Um corpo de massa m = 2 kg move-se com velocidade v = 3 m/s. Calcula a energia cinética Ec = ½mv².',
  'Dados: v₀ = 20 m/s; g = 10 m/s²\nUm projéctil é lançado verticalmente para cima. Determina a altura máxima atingida.',
  'Duas cargas q₁ = 2 μC e q₂ = −3 μC estão separadas por 30 cm. Calcula a força eléctrica entre elas (k = 9 × 10⁹ N·m²/C²).',
  'Um resistor de 20 Ω é percorrido por uma corrente de 0,5 A. Calcula a potência dissipada P = R·I².',
  'A frequência de uma onda é f = 50 Hz e o seu comprimento de onda λ = 6,8 m. Calcula a velocidade de propagação.',
  'Uma lente convergente tem distância focal de 10 cm. Um objecto está a 30 cm da lente. Usa 1/f = 1/p + 1/p\' para localizar a imagem.',
  'O período de um pêndulo simples é T = 2π√(l/g). Calcula T para l = 1 m e g = 9,8 m/s².',
  'Um gás ideal ocupa 2,5 L a 27 °C e 1 atm. Que volume ocupa a 127 °C à mesma pressão?',
  'Na reacção nuclear ²³⁵₉₂U + ¹₀n → ¹⁴¹₅₆Ba + ⁹²₃₆Kr + 3 ¹₀n, indica o número de neutrões libertados.',
  'O isótopo ¹⁴C tem um período de semidesintegração de 5730 anos. Que fracção de uma amostra resta após 11 460 anos?',
  'Acerta a equação química: CH₄ + O₂ → CO₂ + H₂O\nA. CH₄ + 2O₂ → CO₂ + 2H₂O\nB. CH₄ + O₂ → CO₂ + 2H₂O\nC. 2CH₄ + O₂ → 2CO₂ + H₂O\nD. CH₄ + 3O₂ → CO₂ + 2H₂O',
  'Calcula a massa molar do H₂SO₄ (H = 1; S = 32; O = 16 g/mol).',
  'Qual é o pH de uma solução de HCl de concentração 10⁻³ mol/L?\nA. 1\nB. 3\nC. 7\nD. 11',
  'Para o equilíbrio N₂ + 3H₂ ⇌ 2NH₃, escreve a expressão da constante Kc.',
  'O ião Fe³⁺ é reduzido a Fe²⁺. Indica a semi-equação de redução.',
  'Quantos moles existem em 44 g de CO₂? (C = 12; O = 16)',
  'Uma solução contém 5,85 g de NaCl em 500 mL. Calcula a concentração molar.',
  'Na célula, a glicose C₆H₁₂O₆ é oxidada: C₆H₁₂O₆ + 6O₂ → 6CO₂ + 6H₂O + energia. Indica o nome deste processo.',
  'Numa população em equilíbrio de Hardy-Weinberg, p² + 2pq + q² = 1. Se q = 0,3, calcula a frequência dos heterozigóticos.',
  'Lê o texto com atenção e responde às perguntas que se seguem sobre a fotossíntese nas plantas verdes.',
];

function segmentAll(): number {
  let formulas = 0;
  for (const statement of PROVA) {
    for (const paragraph of statement.split('\n')) {
      for (const s of mathSegments(paragraph)) if (s.isMath) formulas++;
    }
  }
  return formulas;
}

const t0 = performance.now();
const formulas = segmentAll();
const cold = performance.now() - t0;

const runs: number[] = [];
for (let i = 0; i < 50; i++) {
  const t = performance.now();
  segmentAll();
  runs.push(performance.now() - t);
}
runs.sort((a, b) => a - b);
const median = runs[Math.floor(runs.length / 2)]!;

console.log(`prova de ${PROVA.length} questões: ${formulas} fórmulas`);
console.log(`primeira vez (padrões compilados nela): ${cold.toFixed(2)} ms`);
console.log(`mediana de 50 repetições:               ${median.toFixed(2)} ms`);
console.log(`alvo: menos de 20 ms — ${cold < 20 ? 'cumprido' : 'NÃO cumprido'}`);
