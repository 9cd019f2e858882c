/** The demo members. Passwords are settings (see settings.ts); only their digests reach the database. */
export interface MemberSeed {
  usuario: string;
  correo: string;
  nombre: string;
  /** Index into COUNTRIES. */
  pais: number;
  telefono: string;
  cedula: string;
  mensaje: string;
  /** How many targets to give the member, roughly. */
  objetivos: number;
}

export const MEMBERS: readonly MemberSeed[] = [
  {
    usuario: 'demo',
    correo: 'carolina.benitez@discosaurora.test',
    nombre: 'Carolina Benítez',
    pais: 0,
    telefono: '+593 2 245 8810',
    cedula: '1712345678',
    mensaje: 'Bienvenida a la demostración de Ondavera: los datos se generan y llegan detecciones en vivo.',
    objetivos: 32,
  },
  {
    usuario: 'promotora',
    correo: 'julian.restrepo@promotoracumbre.test',
    nombre: 'Julián Restrepo Vélez',
    pais: 1,
    telefono: '+57 604 448 2291',
    cedula: '71234567',
    mensaje: '',
    objetivos: 22,
  },
  {
    usuario: 'andina',
    correo: 'rosa.huaman@andinamusica.test',
    nombre: 'Rosa Huamán Quispe',
    pais: 2,
    telefono: '+51 1 442 7715',
    cedula: '40876543',
    mensaje: 'Su plan incluye los Tops de los tres países.',
    objetivos: 17,
  },
];
