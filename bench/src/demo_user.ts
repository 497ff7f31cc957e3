/** The development server's demo technician, whom the benchmarks log in as. */
export const USER = { username: 'tecnico', password: 'velmo2026' };
